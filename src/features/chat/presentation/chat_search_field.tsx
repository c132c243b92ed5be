import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { TextDirectionUtil } from '../../../core/utils/text_direction';

/** The search field of the chat header: focused at once, in its own text's direction; each change sets the query. */
export function ChatSearchField({ placeholder, localeName, onQuery }: { placeholder: string; localeName: string; onQuery: (query: string) => void }) {
  const [text, setText] = useState('');
  return (
    <InputBase
      autoFocus
      value={text}
      placeholder={`${placeholder}...`}
      inputProps={{ 'aria-label': placeholder, dir: TextDirectionUtil.getDirection(text, localeName) }}
      onChange={(event) => {
        setText(event.target.value);
        onQuery(event.target.value.trim().toLowerCase());
      }}
      sx={{ flex: 1, minWidth: 0, px: 1 }}
    />
  );
}

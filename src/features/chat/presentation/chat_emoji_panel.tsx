/*
 * Draws a fixed-height emoji picker that keeps no state of its own: the chosen category lives in
 * the chat page state, and tab taps, emoji picks and backspaces are calls back into it. A tapped
 * tab shows as selected once the panel is rendered again with the new value. The grid is a
 * separate memoised component, so the panel can redraw around it while its props are unchanged.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { EMOJI_CATEGORIES, emojiOfCategory } from '../models/emoji_categories';
import type { ChatPageState } from './chat_page_state';

const PANEL_HEIGHT = 260;
/**
 * The strip is taken out of PANEL_HEIGHT, which leaves roughly 260 - 44 = 216 px for the scrolling
 * grid.
 */
const TAB_STRIP_HEIGHT = 44;
const EMOJI_PER_ROW = 8;
const EMOJI_FONT_SIZE = 26;

/** The emoji panel under the composer: category tabs with a backspace, and the chosen category's grid. */
export function ChatEmojiPanel({ state, strings }: { state: ChatPageState; strings: Pick<AppLocalizations, 'delete'> }) {
  const theme = useTheme();
  const palette = useChatPalette();
  // A stored category that is not a key of the map falls back to the first key, so a tab is still
  // marked as selected. Were the map empty, this would be undefined, which is why the grid lookup
  // below supplies a default.
  const selected = EMOJI_CATEGORIES.has(state._emojiCategory) ? state._emojiCategory : EMOJI_CATEGORIES.keys().next().value;
  return (
    <Box
      data-testid="emoji-panel"
      sx={{
        flex: 'none',
        height: PANEL_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.css('composerBackground'),
        borderTop: `1px solid ${palette.css('composerBorder')}`,
      }}
    >
      <Box sx={{ height: TAB_STRIP_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', bgcolor: palette.css('inputBackground') }}>
        <Box role="tablist" sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', px: 0.5, gap: 0.25 }}>
          {[...EMOJI_CATEGORIES.keys()].map((category) => (
            <ButtonBase
              key={category}
              role="tab"
              aria-selected={category === selected}
              onClick={() => state._selectEmojiCategory(category)}
              sx={{
                flex: 'none',
                width: 40,
                height: 34,
                borderRadius: 2,
                fontSize: 20,
                bgcolor: category === selected ? alpha(theme.palette.primary.main, 0.16) : 'transparent',
              }}
            >
              {category}
            </ButtonBase>
          ))}
        </Box>
        <Tooltip title={strings.delete}>
          <IconButton aria-label={strings.delete} onClick={() => state._backspaceComposer()}>
            <BackspaceOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <EmojiGrid emoji={emojiOfCategory(selected ?? '')} onPick={state._insertEmojiHandler} />
    </Box>
  );
}

/**
 * memo compares props by reference, so a redraw is skipped only while both the array and onPick
 * keep their identity. Wrapping onPick in an inline arrow at the call site would defeat it.
 */
const EmojiGrid = memo(function EmojiGrid({ emoji, onPick }: { emoji: readonly string[]; onPick: (emoji: string) => void }) {
  // The emoji itself is the React key, so a category must not list the same one twice.
  return (
    <Box
      role="tabpanel"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: `repeat(${EMOJI_PER_ROW}, 1fr)`, px: 0.5, py: 0.5 }}
    >
      {emoji.map((item) => (
        <ButtonBase
          key={item}
          aria-label={item}
          onClick={() => onPick(item)}
          sx={{ aspectRatio: '1', fontSize: EMOJI_FONT_SIZE, borderRadius: 2, lineHeight: 1 }}
        >
          {item}
        </ButtonBase>
      ))}
    </Box>
  );
});

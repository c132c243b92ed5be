/*
 * Lays out the text fixtures and then the code samples as labelled cards of limited width.
 * Fixtures go through the message content view, which gets the raw text with its spans, while code
 * samples go straight to the code block view with their language id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CodeBlockView } from '../../src/ui/messages/code_block_view';
import { MessageContentView } from '../../src/ui/messages/message_content_view';
import { useChatSettings } from '../../src/ui/settings/chat_settings_scope';
import { CODE_SAMPLE_IDS, CODE_SAMPLES, MESSAGE_TEXT_FIXTURES } from './message_text_fixtures';

/** A plain card standing in for a message bubble, so texts wrap at a bubble's width. */
function Sample({ name, children }: { name: string; children: ReactNode }) {
  // The name is both the accessible label and a data attribute, so a test can pick out one card by
  // either, for example "code: python".
  return (
    <Box component="section" aria-label={name} data-fixture={name} sx={{ mb: 2 }}>
      <Typography variant="caption" color="text.secondary" component="h2" sx={{ mb: 0.5 }}>
        {name}
      </Typography>
      <Box sx={{ maxWidth: 440, bgcolor: 'background.paper', borderRadius: 2, p: 1.25, boxShadow: 1 }}>{children}</Box>
    </Box>
  );
}

/** Message texts of every kind, then one code block per language. */
export function MessageTextPage() {
  // Code blocks take the text size as a prop, so it is read here; the content view is given none.
  const settings = useChatSettings();
  return (
    <Box>
      {MESSAGE_TEXT_FIXTURES.map((fixture) => (
        <Sample key={fixture.name} name={fixture.name}>
          <MessageContentView text={fixture.text} entities={fixture.entities} isCode={fixture.isCode} framed />
        </Sample>
      ))}
      {CODE_SAMPLE_IDS.map((id) => (
        <Sample key={id} name={`code: ${id}`}>
          <CodeBlockView code={CODE_SAMPLES[id]} language={id} messageTextSize={settings.messageTextSize} framed />
        </Sample>
      ))}
    </Box>
  );
}

/*
 * Renders three sample chats (group, channel, direct) from fixtures so that a browser test can
 * drive real message rows without a server. Media calls are answered by generated images and
 * sounds, and most row actions just append a line to a log object published on window for the test
 * to read. Only the group's rows live in React state: a reaction toggle goes through the shared
 * actions, rewrites the matching group message and renders it again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { JsonMap } from '../../src/core/utils/json_read';
import { ChatMediaScope, type ChatMedia } from '../../src/features/chat/presentation/chat_media_scope';
import { HtmlVoiceAudioBackend } from '../../src/features/chat/presentation/html_voice_audio_backend';
import { MessageRow, type MessageRowActions } from '../../src/features/chat/presentation/message_row';
import { useChatPalette } from '../../src/ui/theme/chat_palette';
import { generatedImage, generatedVoice } from './generated_media';
import { CHANNEL_FIXTURES, groupChatFixtures, type BubbleFixture } from './message_bubble_fixtures';

/** What the bubble page's rows did, for a browser test to read. */
export interface BubbleLog {
  readonly calls: string[];
  /**
   * Media ids in the order their download info was asked for, so a repeated request shows up as a
   * repeated id.
   */
  readonly voiceRequests: string[];
}

declare global {
  interface Window {
    /**
     * Optional because it stays undefined until the page component first renders; a test has to
     * wait for the page before reading it.
     */
    __bubbles?: BubbleLog;
  }
}

/**
 * Media ids mapped to the arguments that downloadUrl spreads into generatedImage. An image id used
 * by a fixture needs an entry here, or its download rejects.
 */
const IMAGES: Readonly<Record<string, [number, number, number]>> = {
  'img-wide': [640, 360, 200],
  'img-tall': [300, 460, 20],
};

function Chat({ title, chatType, fixtures, actions }: { title: string; chatType: string; fixtures: readonly BubbleFixture[]; actions: MessageRowActions }) {
  const palette = useChatPalette();
  return (
    <Box component="section" aria-label={title} data-chat-type={chatType} sx={{ mb: 2 }}>
      <Typography variant="caption" color="text.secondary" component="h2" sx={{ px: 1, mb: 0.5 }}>
        {title}
      </Typography>
      <Box sx={{ bgcolor: palette.css('background'), py: 1, borderRadius: 2 }}>
        {fixtures.map((fixture) => {
          // The id serves as React key, row id and highlight test at once, so ids must be distinct
          // within one chat; a message without an id falls back to an empty string.
          const id = String(fixture.message.id ?? '');
          return (
            <MessageRow
              key={id}
              message={fixture.message}
              messageId={id}
              isOwn={fixture.isOwn}
              senderName={fixture.senderName}
              replyPreview={fixture.replyPreview ?? null}
              replySenderName={fixture.replySenderName ?? null}
              chatType={chatType}
              canSend
              highlighted={id === 'm3'}
              actions={actions}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Rows of a group chat with every kind, a channel, and a direct chat whose system events take no space. */
/** The user's reaction toggled on a message, as the chat screen does before the server answers. */
function toggled(message: JsonMap, emoji: string): JsonMap {
  const reactions = Array.isArray(message.reactions) ? (message.reactions as JsonMap[]) : [];
  const existing = reactions.find((reaction) => reaction.emoji === emoji);
  const count = (reaction: JsonMap) => (typeof reaction.count === 'number' ? reaction.count : 1);
  // A reaction without a numeric count is read as 1. Pressing one with count 3 and me false gives
  // count 4 and me true; pressing one with count 1 and me true gives 0, and the filter drops it.
  // An emoji not yet present is appended with count 1.
  const next = existing
    ? reactions
        .map((reaction) =>
          reaction !== existing ? reaction : { ...reaction, me: !reaction.me, count: count(reaction) + (reaction.me ? -1 : 1) },
        )
        .filter((reaction) => count(reaction) > 0)
    : [...reactions, { emoji, count: 1, me: true }];
  return { ...message, reactions: next };
}

export function MessageBubblePage() {
  const arabicTexts = new URLSearchParams(window.location.search).get('texts') === 'ar';
  // The empty dependency list keeps one log object for the life of the page, so entries survive
  // the re-render that follows each reaction.
  const log = useMemo<BubbleLog>(() => ({ calls: [], voiceRequests: [] }), []);
  const [group, setGroup] = useState(() => groupChatFixtures(arabicTexts));
  window.__bubbles = log;
  const media = useMemo<ChatMedia>(
    () => ({
      baseUrl: 'gallery',
      avatarApi: null,
      downloadUrl: async (mediaId) => {
        const size = IMAGES[mediaId];
        if (!size) throw new Error(`No media ${mediaId}`);
        return generatedImage(...size);
      },
      downloadInfo: async (mediaId): Promise<JsonMap> => {
        log.voiceRequests.push(mediaId);
        return { url: generatedVoice(3) };
      },
      createVoiceBackend: () => new HtmlVoiceAudioBackend(),
    }),
    [log],
  );
  const actions = useMemo<MessageRowActions>(
    () => ({
      showOptions: (message) => log.calls.push(`options ${String(message.id)}`),
      toggleReaction: (message, emoji) => {
        log.calls.push(`react ${String(message.id)} ${emoji}`);
        // The updater form reads the current rows, so this memo does not depend on the group state
        // and the actions object keeps its identity when a reaction changes. Rows of the channel
        // and the direct chat do not read this state: a toggle there is logged but leaves them as
        // they are.
        setGroup((rows) => rows.map((row) => (row.message.id === message.id ? { ...row, message: toggled(row.message, emoji) } : row)));
      },
      reply: (message) => log.calls.push(`reply ${String(message.id)}`),
      jumpToMessage: (id) => log.calls.push(`jump ${id}`),
      openProfile: (id) => log.calls.push(`profile ${id}`),
      register: () => {},
      unregister: () => {},
    }),
    [log],
  );
  return (
    <ChatMediaScope media={media}>
      <Chat title="group" chatType="group" fixtures={group} actions={actions} />
      <Chat title="channel" chatType="channel" fixtures={CHANNEL_FIXTURES} actions={actions} />
      <Chat title="direct" chatType="direct" fixtures={groupChatFixtures(arabicTexts).slice(0, 3)} actions={actions} />
    </ChatMediaScope>
  );
}

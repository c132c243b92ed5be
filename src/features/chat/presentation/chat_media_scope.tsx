import { createContext, useContext, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { JsonMap } from '../../../core/utils/json_read';
import type { MediaUrlSource } from '../data/chat_media_url_cache';
import type { VoiceMediaSource } from '../models/voice_playback';
import { HtmlVoiceAudioBackend } from './html_voice_audio_backend';
import type { VoiceAudioBackend } from '../models/voice_playback';

/**
 * What a chat's message rows need of the media service, handed down once so
 * that rows keep stable props: image addresses, voice download answers, the
 * avatar client, and the player a voice message makes.
 */
export interface ChatMedia extends MediaUrlSource, VoiceMediaSource {
  /** The client avatars ask their addresses through; null draws avatars without images. */
  readonly avatarApi: AvatarMediaApi | null;
  createVoiceBackend(): VoiceAudioBackend;
}

/** Rows outside a chat screen (a preview, a gallery) show no media. */
export const NO_CHAT_MEDIA: ChatMedia = {
  baseUrl: '',
  avatarApi: null,
  downloadUrl: () => Promise.reject(new Error('No media service')),
  downloadInfo: (): Promise<JsonMap> => Promise.reject(new Error('No media service')),
  createVoiceBackend: () => new HtmlVoiceAudioBackend(),
};

const ChatMediaContext = createContext<ChatMedia>(NO_CHAT_MEDIA);

export function ChatMediaScope({ media, children }: { media: ChatMedia; children?: ReactNode }) {
  return <ChatMediaContext value={media}>{children}</ChatMediaContext>;
}

export function useChatMedia(): ChatMedia {
  return useContext(ChatMediaContext);
}

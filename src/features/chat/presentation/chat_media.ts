import { mediaDownloadInfo, type MediaDownloadApi } from '../../../core/media/media_repository';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { ChatMedia } from './chat_media_scope';
import { HtmlVoiceAudioBackend } from './html_voice_audio_backend';

/**
 * The chat screen's media over its API client (the chat repository's
 * `avatarApi` serves): every address passes the media repository's safety rule.
 */
export function chatMediaOf(api: MediaDownloadApi & AvatarMediaApi): ChatMedia {
  return {
    baseUrl: api.baseUrl,
    avatarApi: api,
    downloadUrl: async (mediaId) => (await mediaDownloadInfo(api, mediaId)).url as string,
    downloadInfo: (mediaId) => mediaDownloadInfo(api, mediaId),
    createVoiceBackend: () => new HtmlVoiceAudioBackend(),
  };
}

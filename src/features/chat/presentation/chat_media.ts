import { MediaRepository } from '../../../core/media/media_repository';
import type { ApiClient } from '../../../core/network/api_client';
import type { ChatMedia } from './chat_media_scope';
import { HtmlVoiceAudioBackend } from './html_voice_audio_backend';

/** The chat screen's media over its API client: every address passes the media repository's safety rule. */
export function chatMediaOf(api: ApiClient): ChatMedia {
  const repository = new MediaRepository(api);
  return {
    baseUrl: api.baseUrl,
    avatarApi: api,
    downloadUrl: (mediaId) => repository.downloadUrl(mediaId),
    downloadInfo: (mediaId) => repository.downloadInfo(mediaId),
    createVoiceBackend: () => new HtmlVoiceAudioBackend(),
  };
}

import type { MediaUploadRequest } from '../../../core/media/media_repository';
import { imageContentType, type ImagePicker } from '../../../core/platform/image_picker';
import { MicrophonePermissionError, type VoiceRecorder } from '../../../core/platform/voice_recorder';
import { asText, isJsonMap, type JsonMap } from '../../../core/utils/json_read';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export const RECORDING_TICK_MS = 200;
export const RECORDING_SIGNAL_MS = 3_000;

/** The part of the chat screen's state that sending images and voice notes reads and changes. */
export interface MediaSendingHost {
  readonly mounted: boolean;
  readonly _chatId: string | null;
  readonly _canSendMedia: boolean;
  _sending: boolean;
  _recording: boolean;
  setState(change: () => void): void;
  _upsertMessage(message: JsonMap): void;
  _scrollToLatestAfterOutgoingMessage(): void;
}

export interface MediaSendingServices {
  upload(request: MediaUploadRequest): Promise<JsonMap>;
  /** Posts a new message; answers the stored message. */
  sendMessage(chatId: string, body: JsonMap): Promise<JsonMap | null>;
  /** The chat's id, creating the direct chat first when it does not exist yet. */
  chatIdForSending(): Promise<string>;
  sendRecording(chatId: string, isRecording: boolean): void;
  readonly picker: ImagePicker;
  readonly recorder: VoiceRecorder;
  /** The caption dialog over the image: the caption to send, or null when cancelled. */
  askCaption(image: Blob, caption: string): Promise<string | null>;
  showMessage(text: string): void;
  newClientMessageId?(): string;
  now?(): number;
}

export type MediaSendingStrings = Pick<AppLocalizations, 'requestFailed' | 'onlyAuthorizedCanSend' | 'microphonePermissionRequired' | 'microphoneAccessFailed'>;

/** Where a voice note stands: being recorded, being sent, or waiting after a failed send. */
export type VoicePhase = 'idle' | 'recording' | 'sending' | 'failed';

function mediaIdOf(record: JsonMap): string {
  const id = asText(record.id) ?? '';
  if (id === '') throw new SyntaxError('Empty upload completion response');
  return id;
}

function requireMap(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) throw new SyntaxError('Empty server response');
  return { ...answer };
}

/**
 * Sends images with a caption and voice notes. What the user made is never
 * dropped by a failure: the caption dialog comes back with the image and the
 * caption, and the recording bar stays with the take, offering to send it
 * again (the uploaded medium is reused when only the message failed) or to
 * cancel. One busy flag, `_sending`, covers every send of the screen.
 */
export class ChatMediaSender {
  /** The shown time of the take: exactly 200 ms a tick, not the recorder's clock. */
  readonly elapsed = new ValueNotifier(0);
  phase: VoicePhase = 'idle';
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _signal: ReturnType<typeof setInterval> | null = null;
  private _take: File | null = null;
  private _takeMediaId: string | null = null;
  /** Raised when a take is cancelled or the screen goes: a send under way is then forgotten. */
  private _generation = 0;

  constructor(
    private readonly host: MediaSendingHost,
    private readonly services: MediaSendingServices,
    private readonly strings: () => MediaSendingStrings | null,
  ) {}

  private show(text: string | undefined): void {
    if (text !== undefined && this.host.mounted) this.services.showMessage(text);
  }

  private setSending(sending: boolean): void {
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.host._sending = sending;
    });
  }

  private clientMessageId(): string {
    return this.services.newClientMessageId?.() ?? crypto.randomUUID();
  }

  // ---------------------------------------------------------------------------
  // Images

  async pickImage(): Promise<void> {
    const host = this.host;
    if (host._sending) return;
    if (!host._canSendMedia) {
      this.show(this.strings()?.onlyAuthorizedCanSend);
      return;
    }
    const picked = await this.services.picker.pickImage();
    if (picked === null || !host.mounted) return;
    // Read once: the preview and the upload share the bytes.
    let bytes: ArrayBuffer;
    try {
      bytes = await picked.arrayBuffer();
    } catch {
      this.show(this.strings()?.requestFailed);
      return;
    }
    if (!host.mounted) return;
    const contentType = imageContentType(picked.name);
    const image = new Blob([bytes], { type: contentType });
    let caption = '';
    let mediaId: string | null = null;
    for (;;) {
      const chosen = await this.services.askCaption(image, caption);
      if (chosen === null || !host.mounted || host._sending) return;
      caption = chosen;
      this.setSending(true);
      try {
        if (image.size === 0) throw new RangeError('The image is empty');
        mediaId ??= mediaIdOf(await this.services.upload({ contentType, file: image, purpose: 'image' }));
        const chatId = await this.services.chatIdForSending();
        const answer = requireMap(
          await this.services.sendMessage(chatId, {
            client_message_id: this.clientMessageId(),
            kind: 'image',
            text: caption,
            metadata: { media_id: mediaId },
          }),
        );
        if (!host.mounted) return;
        host.setState(() => host._upsertMessage(answer));
        host._scrollToLatestAfterOutgoingMessage();
        return;
      } catch {
        if (!host.mounted) return;
        this.show(this.strings()?.requestFailed);
      } finally {
        this.setSending(false);
      }
    }
  }

  // ---------------------------------------------------------------------------
  // Voice notes

  /** The microphone button starts a take; the bar's send button ends it and sends it (or sends a failed one again). */
  async toggleVoiceRecording(): Promise<void> {
    const host = this.host;
    if (host._sending) return;
    if (this.phase === 'recording') return this._stopAndSend();
    if (this.phase === 'failed') return this._sendTake(this._generation);
    if (!host._canSendMedia) {
      this.show(this.strings()?.onlyAuthorizedCanSend);
      return;
    }
    await this._start();
  }

  private async _start(): Promise<void> {
    const host = this.host;
    try {
      await this.services.recorder.start();
    } catch (error) {
      const strings = this.strings();
      this.show(error instanceof MicrophonePermissionError ? strings?.microphonePermissionRequired : strings?.microphoneAccessFailed);
      return;
    }
    if (!host.mounted) {
      await this.services.recorder.cancel().catch(() => {});
      return;
    }
    this._stopTimers();
    this.elapsed.value = 0;
    this._tick = setInterval(() => {
      if (host.mounted && this.phase === 'recording') this.elapsed.value += RECORDING_TICK_MS;
    }, RECORDING_TICK_MS);
    this.phase = 'recording';
    host.setState(() => {
      host._recording = true;
    });
    const chatId = host._chatId ?? '';
    if (chatId !== '') {
      this.services.sendRecording(chatId, true);
      this._signal = setInterval(() => {
        const id = host._chatId ?? '';
        if (host.mounted && this.phase === 'recording' && id !== '') this.services.sendRecording(id, true);
      }, RECORDING_SIGNAL_MS);
    }
  }

  private _stopTimers(): void {
    if (this._tick !== null) clearInterval(this._tick);
    if (this._signal !== null) clearInterval(this._signal);
    this._tick = null;
    this._signal = null;
  }

  private _signalStopped(): void {
    const chatId = this.host._chatId ?? '';
    if (chatId !== '') this.services.sendRecording(chatId, false);
  }

  private _endTake(): void {
    this._take = null;
    this._takeMediaId = null;
    this.phase = 'idle';
    this.elapsed.value = 0;
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this.host._recording = false;
    });
  }

  private async _stopAndSend(): Promise<void> {
    this._stopTimers();
    let blob: Blob | null = null;
    try {
      blob = await this.services.recorder.stop();
    } catch {
      blob = null;
    }
    this._signalStopped();
    if (blob === null || blob.size === 0 || !this.host.mounted) {
      this._endTake();
      return;
    }
    const startedAt = (this.services.now?.() ?? Date.now()) - this.elapsed.value;
    this._take = new File([blob], `quorvane-${startedAt}.wav`, { type: 'audio/wav' });
    this._takeMediaId = null;
    await this._sendTake(this._generation);
  }

  /** Sends the kept take; a failure keeps it (and its medium, once uploaded) for another try. */
  private async _sendTake(generation: number): Promise<void> {
    const host = this.host;
    const take = this._take;
    if (take === null || host._sending) return;
    this.phase = 'sending';
    this.setSending(true);
    try {
      if (this._takeMediaId === null) {
        const mediaId = mediaIdOf(await this.services.upload({ contentType: 'audio/wav', file: take, purpose: 'voice' }));
        if (generation !== this._generation) return;
        this._takeMediaId = mediaId;
      }
      const chatId = await this.services.chatIdForSending();
      if (generation !== this._generation) return;
      const answer = requireMap(
        await this.services.sendMessage(chatId, {
          client_message_id: this.clientMessageId(),
          kind: 'voice',
          text: '',
          metadata: { media_id: this._takeMediaId },
        }),
      );
      if (generation !== this._generation || !host.mounted) return;
      host.setState(() => host._upsertMessage(answer));
      host._scrollToLatestAfterOutgoingMessage();
      this._endTake();
    } catch {
      if (generation !== this._generation || !host.mounted) return;
      this.phase = 'failed';
      this.show(this.strings()?.requestFailed);
    } finally {
      if (generation === this._generation) this.setSending(false);
    }
  }

  /** The bar's Cancel: discards the take, also while it is being uploaded or sent. */
  async cancelVoiceRecording(): Promise<void> {
    if (this.phase === 'idle') return;
    const wasRecording = this.phase === 'recording';
    this._generation += 1;
    this._stopTimers();
    if (wasRecording) {
      await this.services.recorder.cancel().catch(() => {});
      this._signalStopped();
    }
    this._endTake();
    this.setSending(false);
  }

  /** The screen goes: timers stop and the microphone is released (the screen itself says the recording stopped). */
  dispose(): void {
    this._generation += 1;
    this._stopTimers();
    void this.services.recorder.cancel().catch(() => {});
    this.phase = 'idle';
    this._take = null;
    this.elapsed.dispose();
  }
}

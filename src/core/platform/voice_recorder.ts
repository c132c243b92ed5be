/** Records one voice note at a time from the microphone. */
export interface VoiceRecorder {
  /** Starts a take; rejects with `MicrophonePermissionError` when the microphone is refused. */
  start(): Promise<void>;
  /** Ends the take: its WAV file, or null when nothing was recorded. The microphone is released. */
  stop(): Promise<Blob | null>;
  /** Ends the take and discards it; the microphone is released. */
  cancel(): Promise<void>;
}

/** The user or the browser refused the microphone. */
export class MicrophonePermissionError extends Error {
  constructor() {
    super('Microphone permission refused');
    this.name = 'MicrophonePermissionError';
  }
}

/** What the recorder asks of the microphone: two channels at 44.1 kHz, gain control on, echo cancellation and noise suppression off. */
export const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 2,
  sampleRate: 44_100,
  autoGainControl: true,
  echoCancellation: false,
  noiseSuppression: false,
};

import { interleavePcm16, wavBlob, WAV_SAMPLE_RATE } from '../media/wav_encoding';
import { MicrophonePermissionError, VOICE_CONSTRAINTS, type VoiceRecorder } from './voice_recorder';

/** Samples handed over per block; about 93 ms at 44.1 kHz. */
const BLOCK_FRAMES = 4096;

interface Take {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly processor: ScriptProcessorNode;
  readonly chunks: Uint8Array[];
  paused: boolean;
}

/**
 * The browser's microphone, written as WAV (16-bit PCM, two channels,
 * 44.1 kHz) with our own RIFF header: the samples come off the audio graph
 * block by block. The take pauses while the track is muted (the system took
 * the input), keeps what it has when the microphone goes away, and every
 * track is stopped when the take ends so that the browser's microphone
 * indicator goes off.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private _take: Take | null = null;

  async start(): Promise<void> {
    this._release();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: VOICE_CONSTRAINTS });
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new MicrophonePermissionError();
      throw error;
    }
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: WAV_SAMPLE_RATE });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const source = context.createMediaStreamSource(stream);
    const processor = context.createScriptProcessor(BLOCK_FRAMES, 2, 2);
    const take: Take = { stream, context, source, processor, chunks: [], paused: false };
    processor.onaudioprocess = (event) => {
      if (take.paused || this._take !== take) return;
      const input = event.inputBuffer;
      const left = input.getChannelData(0);
      const right = input.numberOfChannels > 1 ? input.getChannelData(1) : left;
      take.chunks.push(interleavePcm16([new Float32Array(left), new Float32Array(right)]));
    };
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => (take.paused = true));
      track.addEventListener('unmute', () => (take.paused = false));
    }
    source.connect(processor);
    // The processor runs only while connected onwards; it writes silence.
    processor.connect(context.destination);
    this._take = take;
  }

  async stop(): Promise<Blob | null> {
    const take = this._take;
    this._release();
    if (take === null || take.chunks.length === 0) return null;
    return wavBlob(take.chunks);
  }

  async cancel(): Promise<void> {
    this._release();
  }

  private _release(): void {
    const take = this._take;
    this._take = null;
    if (take === null) return;
    take.processor.onaudioprocess = null;
    for (const track of take.stream.getTracks()) track.stop();
    try {
      take.source.disconnect();
      take.processor.disconnect();
    } catch {
      // Already disconnected.
    }
    void take.context.close().catch(() => {});
  }
}

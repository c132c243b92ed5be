/*
 * Drives the media sender through whole user flows, picking an image or toggling and cancelling a
 * voice take, against fakes for the screen state, the microphone and the services. Each test takes
 * a fresh set from the setup function, overrides single answers on the mocks, then checks what was
 * uploaded, posted and shown and which flags remain. The same toggle call starts a take, ends and
 * sends it, or retries a failed one, so the order of calls in a test decides what each one does.
 * Voice tests run on fake timers because the shown time and the recording signals both come from
 * intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../core/platform/image_picker';
import { MicrophonePermissionError, type VoiceRecorder } from '../../../core/platform/voice_recorder';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { recordingTimeLabel } from '../models/recording_time_label';
import { ChatMediaSender, type MediaSendingHost, type MediaSendingServices } from './chat_media_sending';
import { refusal } from './chat_page_test_fakes';

const strings = new AppLocalizationsEn();

class FakeHost implements MediaSendingHost {
  mounted = true;
  _chatId: string | null = 'c1';
  _canSendMedia = true;
  _sending = false;
  _recording = false;
  messages: JsonMap[] = [];
  scrolled = 0;
  /**
   * Applies the change at once, so a test can read the flags right after the sender's call
   * settles.
   */
  setState(change: () => void): void {
    change();
  }
  _upsertMessage(message: JsonMap): void {
    this.messages.push(message);
  }
  _scrollToLatestAfterOutgoingMessage(): void {
    this.scrolled += 1;
  }
}

class FakeRecorder implements VoiceRecorder {
  start = vi.fn(async () => {});
  /**
   * The take has to be non-empty: a blob of size 0 ends the take before any upload, just as null
   * does.
   */
  stop = vi.fn(async (): Promise<Blob | null> => new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' }));
  cancel = vi.fn(async () => {});
}

function setUp() {
  const host = new FakeHost();
  const recorder = new FakeRecorder();
  const shown: string[] = [];
  // Numbers the uploads of one setup, so a second upload would answer media-2. Seeing media-1 in a
  // repeated message therefore shows that the first medium was reused.
  let uploads = 0;
  const services = {
    upload: vi.fn<MediaSendingServices['upload']>(async () => ({ id: `media-${++uploads}` })),
    sendMessage: vi.fn<MediaSendingServices['sendMessage']>(async (_chatId, body) => ({ id: 'm1', ...body })),
    chatIdForSending: vi.fn(async () => 'c1'),
    sendRecording: vi.fn(),
    picker: { pickImage: vi.fn(async (): Promise<PickedImage | null> => new File([new Uint8Array([137, 80])], 'PHOTO.PNG')) },
    recorder,
    askCaption: vi.fn<MediaSendingServices['askCaption']>(async () => 'A caption'),
    showMessage: (text: string) => shown.push(text),
    newClientMessageId: () => 'uuid',
    // A fixed clock makes the recording's file name predictable, since the start time in it is
    // this value minus the elapsed time.
    now: () => 1_000_000,
  };
  const sender = new ChatMediaSender(host, services, () => strings);
  return { host, recorder, shown, services, sender };
}

describe('images', () => {
  it('uploads the picked image by its type and sends it with the caption', async () => {
    const { host, services, sender } = setUp();
    await sender.pickImage();
    // The picked file carries no type of its own; image/png is derived from its upper-case name.
    expect(services.upload).toHaveBeenCalledWith({ contentType: 'image/png', file: expect.any(Blob), purpose: 'image' });
    expect(services.sendMessage).toHaveBeenCalledWith('c1', { client_message_id: 'uuid', kind: 'image', text: 'A caption', metadata: { media_id: 'media-1' } });
    expect(host.messages).toHaveLength(1);
    expect(host.scrolled).toBe(1);
    expect(host._sending).toBe(false);
  });

  it('brings the caption dialog back after a failure, reusing the uploaded medium when only the message failed', async () => {
    const { services, shown, sender } = setUp();
    // Fails just the first post. The upload before it has already succeeded, so the sender holds a
    // medium id when it loops back to the dialog.
    services.sendMessage.mockRejectedValueOnce(refusal(500));
    services.askCaption.mockResolvedValueOnce('First').mockResolvedValueOnce('Second');
    await sender.pickImage();
    expect(shown).toEqual([strings.requestFailed]);
    // The second argument is the caption the dialog opens with: empty at first, then the text
    // entered before the failure.
    expect(services.askCaption.mock.calls.map((call) => call[1])).toEqual(['', 'First']);
    expect(services.upload).toHaveBeenCalledTimes(1);
    expect(services.sendMessage).toHaveBeenLastCalledWith('c1', expect.objectContaining({ text: 'Second', metadata: { media_id: 'media-1' } }));
  });

  it.each([
    ['an empty file', () => new File([], 'a.png')],
    ['a refused upload', null],
  ])('shows the failure for %s and keeps the image until the user cancels', async (_name, file) => {
    const { services, shown, sender, host } = setUp();
    // The empty file fails on its size before the upload is called, while the other case fails in
    // the upload itself. Both land in the same catch, so one set of expectations serves them.
    if (file !== null) services.picker.pickImage.mockResolvedValue(file());
    else services.upload.mockRejectedValue(refusal(400));
    // The null answer is what ends the retry loop; without it the default caption would be given
    // again and the sender would fail and ask forever.
    services.askCaption.mockResolvedValueOnce('x').mockResolvedValueOnce(null);
    await sender.pickImage();
    expect(shown).toEqual([strings.requestFailed]);
    expect(services.askCaption).toHaveBeenCalledTimes(2);
    expect(services.sendMessage).not.toHaveBeenCalled();
    expect(host._sending).toBe(false);
  });

  it('needs the media right, and does nothing while busy or without a pick', async () => {
    const refused = setUp();
    refused.host._canSendMedia = false;
    await refused.sender.pickImage();
    expect(refused.shown).toEqual([strings.onlyAuthorizedCanSend]);
    const busy = setUp();
    // The busy flag is checked before the picker opens, so a send under way anywhere on the screen
    // blocks a new pick.
    busy.host._sending = true;
    await busy.sender.pickImage();
    const none = setUp();
    none.services.picker.pickImage.mockResolvedValue(null);
    await none.sender.pickImage();
    expect([busy.services.picker.pickImage, none.services.askCaption].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('voice notes', () => {
  // Must be in place before a take starts, because the sender creates its intervals at that
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts ticks for the label and signals at the start, every 3 s and on stop', async () => {
    const { host, services, sender } = setUp();
    await sender.toggleVoiceRecording();
    expect(host._recording).toBe(true);
    expect(services.sendRecording.mock.calls).toEqual([['c1', true]]);
    // 299 ticks of 200 ms make 59,800 ms, one tick short of the minute; the next tick checks the
    // rollover from 0:59,8 to 1:00,0.
    vi.advanceTimersByTime(299 * 200);
    expect(recordingTimeLabel(sender.elapsed.value)).toBe('0:59,8');
    vi.advanceTimersByTime(200);
    expect(recordingTimeLabel(sender.elapsed.value)).toBe('1:00,0');
    // One signal at the start plus one every 3,000 ms over 60,000 ms, which is 20 more.
    expect(services.sendRecording.mock.calls.filter((call) => call[1] === true)).toHaveLength(1 + 20);
    await sender.toggleVoiceRecording();
    expect(services.sendRecording.mock.calls.at(-1)).toEqual(['c1', false]);
    expect(services.upload).toHaveBeenCalledWith({ contentType: 'audio/wav', file: expect.any(File), purpose: 'voice' });
    const file = services.upload.mock.calls[0]![0].file as File;
    // The clock stands at 1,000,000 and the take lasted 60,000 ms, so the name carries 940,000.
    expect(file.name).toBe(`quorvane-${1_000_000 - 60_000}.wav`);
    expect(services.sendMessage).toHaveBeenCalledWith('c1', { client_message_id: 'uuid', kind: 'voice', text: '', metadata: { media_id: 'media-1' } });
    expect(host._recording).toBe(false);
    // Ten seconds would hold three more signals if the interval were still running; the last call
    // staying false shows that stopping cleared it.
    vi.advanceTimersByTime(10_000);
    expect(services.sendRecording.mock.calls.at(-1)).toEqual(['c1', false]);
  });

  it('records without signals in a direct chat not created yet', async () => {
    const { host, services, sender } = setUp();
    // With no chat id at the start, neither the first signal nor the signal interval is set up, so
    // the 7 seconds that would cover two repeats stay silent.
    host._chatId = null;
    await sender.toggleVoiceRecording();
    vi.advanceTimersByTime(7_000);
    expect(services.sendRecording).not.toHaveBeenCalled();
  });

  it.each([
    [new MicrophonePermissionError(), strings.microphonePermissionRequired],
    [new Error('NotFoundError'), strings.microphoneAccessFailed],
  ])('a microphone that does not start shows its reason (%s)', async (error, text) => {
    const { host, recorder, shown, sender } = setUp();
    // The rejection comes before the phase and the recording flag change, so the sender stays idle
    // and the error's class alone picks the text.
    recorder.start.mockRejectedValue(error);
    await sender.toggleVoiceRecording();
    expect(shown).toEqual([text]);
    expect(host._recording).toBe(false);
  });

  it('keeps a take whose message failed and sends it again with the same medium', async () => {
    const { host, services, shown, sender } = setUp();
    services.sendMessage.mockRejectedValueOnce(new Error('timeout'));
    await sender.toggleVoiceRecording();
    // The second toggle stops the recorder and sends; the upload succeeds and the post fails,
    // which leaves the take and its medium id in place.
    await sender.toggleVoiceRecording();
    expect(shown).toEqual([strings.requestFailed]);
    expect(sender.phase).toBe('failed');
    // The flag stays up after the failure because it is lowered when a take ends, and a failed
    // take has not ended.
    expect(host._recording).toBe(true);
    expect(host._sending).toBe(false);
    await sender.toggleVoiceRecording();
    expect(services.upload).toHaveBeenCalledTimes(1);
    expect(services.sendMessage).toHaveBeenCalledTimes(2);
    expect(services.sendMessage.mock.calls[1]![1]).toMatchObject({ metadata: { media_id: 'media-1' } });
    expect(host._recording).toBe(false);
  });

  it('uploads again when the upload itself failed', async () => {
    const { services, sender } = setUp();
    // No medium id is stored when the upload rejects, so the third toggle has to upload again. The
    // post is reached on that retry alone, hence one message.
    services.upload.mockRejectedValueOnce(refusal(500));
    await sender.toggleVoiceRecording();
    await sender.toggleVoiceRecording();
    await sender.toggleVoiceRecording();
    expect(services.upload).toHaveBeenCalledTimes(2);
    expect(services.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('cancel during the upload discards the take and sends nothing', async () => {
    const { host, services, sender } = setUp();
    const upload = deferred<JsonMap>();
    services.upload.mockReturnValue(upload.promise);
    await sender.toggleVoiceRecording();
    // Not awaited here: this promise cannot settle until the held upload is resolved further down.
    const sending = sender.toggleVoiceRecording();
    // Advancing by zero runs the pending promise steps, which takes the sender past the recorder's
    // stop and into the upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(host._sending).toBe(true);
    await sender.cancelVoiceRecording();
    expect(host._sending).toBe(false);
    expect(host._recording).toBe(false);
    // The take was sent under generation 0 and the cancel raised it to 1, so the late answer is
    // dropped before any message is posted and the flags are left alone.
    upload.resolve({ id: 'late' });
    await sending;
    expect(services.sendMessage).not.toHaveBeenCalled();
    expect(host._sending).toBe(false);
  });

  it('cancel while recording discards it and says the recording stopped; a take without file sends nothing', async () => {
    const { host, recorder, services, sender } = setUp();
    await sender.toggleVoiceRecording();
    await sender.cancelVoiceRecording();
    expect(recorder.cancel).toHaveBeenCalled();
    expect(services.sendRecording.mock.calls.at(-1)).toEqual(['c1', false]);
    expect(host._recording).toBe(false);

    // A recorder that answers null ends the take quietly: the recording flag drops and nothing is
    // uploaded.
    recorder.stop.mockResolvedValue(null);
    await sender.toggleVoiceRecording();
    await sender.toggleVoiceRecording();
    expect(services.upload).not.toHaveBeenCalled();
    expect(host._recording).toBe(false);
  });

  it('releases the microphone and its timers when the screen goes', async () => {
    const { recorder, services, sender } = setUp();
    await sender.toggleVoiceRecording();
    sender.dispose();
    // Counted after disposal, so the comparison covers just what the timers might still send; ten
    // more seconds would have added three signals.
    const signals = services.sendRecording.mock.calls.length;
    vi.advanceTimersByTime(10_000);
    expect(services.sendRecording.mock.calls.length).toBe(signals);
    expect(recorder.cancel).toHaveBeenCalled();
  });
});

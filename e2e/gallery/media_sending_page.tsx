/*
 * Shows the voice recording bar in its two states, and the image caption dialog on demand, without
 * a microphone, a server or a chat. Each bar reads a real media sender built over a stub host and
 * stub services, whose elapsed time is set once by hand. The dialog gets a picture drawn in the
 * browser, and its answer is not used.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { ChatMediaSender, type MediaSendingHost } from '../../src/features/chat/presentation/chat_media_sending';
import { askImageCaption } from '../../src/features/chat/presentation/image_caption_dialog';
import { VoiceRecordingBar } from '../../src/features/chat/presentation/voice_recording_bar';
import { useAppLocalizations } from '../../src/l10n/app_localizations_context';
import { useOverlays } from '../../src/ui/widgets/overlays';
import { generatedImage } from './generated_media';

/** A sender that only shows: its time stands still at the given elapsed milliseconds. */
function standingSender(elapsedMs: number): ChatMediaSender {
  const host: MediaSendingHost = {
    mounted: true,
    _chatId: 'c1',
    _canSendMedia: true,
    _sending: false,
    _recording: true,
    // Runs the change at once, since there is no screen to render again.
    setState: (change) => change(),
    _upsertMessage: () => {},
    _scrollToLatestAfterOutgoingMessage: () => {},
  };
  // A promise that never settles: an upload or a send started from here would stay pending and
  // never reach a success or failure path.
  const never = () => new Promise<never>(() => {});
  const sender = new ChatMediaSender(
    host,
    {
      upload: never,
      sendMessage: never,
      chatIdForSending: never,
      sendRecording: () => {},
      picker: { pickImage: async () => null },
      recorder: { start: async () => {}, stop: async () => null, cancel: async () => {} },
      askCaption: async () => null,
      showMessage: () => {},
    },
    () => null,
  );
  // Set directly and not by starting a recording, so no clock moves it and pictures of the bar
  // stay the same.
  sender.elapsed.value = elapsedMs;
  return sender;
}

/** The recording bar while recording and while sending, and a button that opens the caption dialog over a generated picture. */
export function MediaSendingPage() {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  // 75,300 ms is 1 minute 15.3 seconds, which shows how a part of a second is handled; the other
  // bar stands at exactly 10 minutes. Memoising keeps one sender per bar across renders.
  const recording = useMemo(() => standingSender(75_300), []);
  const sending = useMemo(() => standingSender(600_000), []);
  const openCaption = async () => {
    // Fetching a data address is a short way to turn it into the blob that the dialog takes.
    const image = await (await fetch(generatedImage(640, 420, 210))).blob();
    await askImageCaption(overlays, strings, image, '');
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}>
      <Box data-gallery-bar="recording">
        <VoiceRecordingBar sender={recording} sending={false} strings={strings} sendLabel={strings.send} />
      </Box>
      <Box data-gallery-bar="sending">
        <VoiceRecordingBar sender={sending} sending strings={strings} sendLabel={strings.send} />
      </Box>
      <Button variant="outlined" onClick={() => void openCaption()}>
        {strings.photo}
      </Button>
    </Box>
  );
}

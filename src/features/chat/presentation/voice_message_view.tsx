/*
 * Draws a voice message as a row with a round button, a canvas waveform and a text label, fed by
 * one VoicePlaybackController. VoiceMessageView makes that controller in an effect, shows a bare
 * frame until it exists, and disposes it on unmount or when its inputs change. A press calls
 * toggle on the controller; VoiceRow listens to it, re-renders, and hands the new progress to
 * Waveform, which repaints its canvas.
 */
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { rem } from '../../../ui/theme/app_typography';
import {
  isBarPlayed,
  VoicePlaybackController,
  WAVEFORM_BAR_HEIGHTS,
  WAVEFORM_WIDTH_IN_BARS,
} from '../models/voice_playback';
import { useChatMedia } from './chat_media_scope';

const ROW_WIDTH = 270;
const BUTTON_SIZE = 46;
/**
 * Serves both as the canvas's CSS height and as the height of the drawing coordinates; if the two
 * differed, the bars would be stretched or cut.
 */
const WAVEFORM_HEIGHT = 28;

export interface VoiceMessageViewProps {
  readonly mediaId: string;
  /** The button, the played bars and the label; the bubble's text colour. */
  readonly accentColor: string;
}

/** The 24 bars on a canvas, played ones in the accent colour, the rest pale. */
function Waveform({ color, progress }: { color: string; progress: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet, and the drawing effect skips it.
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect lets the width reach the drawing effect before the browser
  // paints, so the row does not flash without bars. At the full 270 px row, 46 for the button and
  // 10 for the gap leave 214.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    if (!element || !context || width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // Assigning a canvas size clears the bitmap and resets the context, so the transform has to be
    // set after it. With a width of 214 and a ratio of 2 the bitmap is 428 by 56, while the
    // drawing below still counts in 214 by 28.
    element.width = Math.round(width * ratio);
    element.height = Math.round(WAVEFORM_HEIGHT * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, WAVEFORM_HEIGHT);
    const bar = width / WAVEFORM_WIDTH_IN_BARS;
    WAVEFORM_BAR_HEIGHTS.forEach((fraction, index) => {
      const height = WAVEFORM_HEIGHT * fraction;
      // The colour must be in a form that MUI's alpha can parse, such as hex or rgb().
      context.fillStyle = isBarPlayed(index, progress) ? color : alpha(color, 0.28);
      context.beginPath();
      // Bars are one unit wide with a gap of 0.7: bar 3 runs from 5.1 to 6.1 units and bar 4
      // starts at 6.8. The radius is larger than fits, and roundRect scales it down, which gives
      // fully round ends.
      context.roundRect(index * 1.7 * bar, (WAVEFORM_HEIGHT - height) / 2, bar, height, bar);
      context.fill();
    });
  }, [color, progress, width]);
  return <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width: '100%', height: WAVEFORM_HEIGHT }} />;
}

/**
 * One voice message: a round play button, a waveform that fills as it plays
 * and the recording's length. Nothing is fetched until the first press.
 */
export function VoiceMessageView({ mediaId, accentColor }: VoiceMessageViewProps) {
  const media = useChatMedia();
  const strings = useAppLocalizations();
  const labels = controlLabels(strings.localeName);
  const [controller, setController] = useState<VoicePlaybackController | null>(null);
  // Made in an effect, so that a render StrictMode throws away leaves no player behind.
  useEffect(() => {
    // The failure text is handed over at construction, so a change of language makes a new
    // controller.
    const made = new VoicePlaybackController(media, mediaId, media.createVoiceBackend(), strings.requestFailed);
    setController(made);
    return () => made.dispose();
  }, [media, mediaId, strings.requestFailed]);
  return controller ? (
    <VoiceRow controller={controller} accentColor={accentColor} playLabel={labels.play} pauseLabel={labels.pause} />
  ) : (
    <VoiceRowFrame accentColor={accentColor} />
  );
}

/**
 * Keeps the row's width and the button's circle in place until the controller exists, so the
 * button does not jump when it appears.
 */
function VoiceRowFrame({ accentColor }: { accentColor: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: ROW_WIDTH, maxWidth: '100%' }}>
      <Box sx={{ width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: '50%', bgcolor: alpha(accentColor, 0.18), flex: 'none' }} />
    </Box>
  );
}

function VoiceRow({
  controller,
  accentColor,
  playLabel,
  pauseLabel,
}: {
  controller: VoicePlaybackController;
  accentColor: string;
  playLabel: string;
  pauseLabel: string;
}) {
  // The controller is a mutable object whose identity stays the same, so this subscription is what
  // brings its new state into the render.
  useListenable(controller);
  const playing = controller.playing;
  return (
    // A recording runs left to right, the button at its start, in every language.
    <Box data-voice-message="" dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: ROW_WIDTH, maxWidth: '100%' }}>
      <Box
        sx={{
          width: BUTTON_SIZE,
          height: BUTTON_SIZE,
          borderRadius: '50%',
          bgcolor: alpha(accentColor, 0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <IconButton
          aria-label={playing ? pauseLabel : playLabel}
          aria-busy={controller.loading || undefined}
          onClick={(event) => {
            // Keeps a press on the button from also counting as a click on whatever surrounds the
            // row.
            event.stopPropagation();
            void controller.toggle();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          onDoubleClick={(event) => event.stopPropagation()}
          sx={{ color: accentColor, width: BUTTON_SIZE, height: BUTTON_SIZE }}
        >
          {controller.loading ? (
            <CircularProgress size={19} thickness={(2 / 19) * 44} sx={{ color: accentColor }} />
          ) : playing ? (
            <PauseRounded sx={{ fontSize: 28 }} />
          ) : (
            <PlayArrowRounded sx={{ fontSize: 28 }} />
          )}
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Waveform color={accentColor} progress={controller.progress} />
        <Box
          component="span"
          data-voice-label=""
          sx={{
            color: alpha(accentColor, 0.85),
            fontSize: rem(11),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.label}
        </Box>
      </Box>
    </Box>
  );
}

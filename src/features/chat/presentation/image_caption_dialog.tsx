/*
 * Shows a picked image with an editable caption and hands the result back through the overlay that
 * opened it. The entry function passes the overlay's close callback into the component, and the
 * buttons settle the promise with it: send gives the current text, cancel gives null. The caption
 * is component state, while the preview is an object URL that an effect creates and releases.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';

const PREVIEW_HEIGHT = 300;
const PREVIEW_RADIUS = 12;

type CaptionStrings = Pick<AppLocalizations, 'photo' | 'message' | 'cancel' | 'send'>;

/** The caption dialog over a picked image: the caption to send, or null when cancelled. */
export function askImageCaption(overlays: Overlays, strings: CaptionStrings, image: Blob, caption: string): Promise<string | null> {
  // Send passes the text as typed, untrimmed. An empty string is therefore an image sent without a
  // caption, and callers must not treat it like null.
  return overlays.showDialog<string>((close) => <ImageCaptionDialog strings={strings} image={image} initialCaption={caption} close={close} />);
}

export function ImageCaptionDialog({
  strings,
  image,
  initialCaption,
  close,
}: {
  strings: CaptionStrings;
  image: Blob;
  initialCaption: string;
  close: OverlayClose<string>;
}) {
  const titleId = useId();
  // The initial text only seeds the first render; a later change of the prop would not reach the
  // field.
  const [caption, setCaption] = useState(initialCaption);
  // Null until the effect has run. The frame has a fixed height, so the dialog does not jump when
  // the image appears.
  const [url, setUrl] = useState<string | null>(null);
  // The preview's address lives as long as the dialog.
  useEffect(() => {
    const address = URL.createObjectURL(image);
    setUrl(address);
    // Without this the browser would keep the blob reachable through its URL until the page goes
    // away.
    return () => URL.revokeObjectURL(address);
  }, [image]);
  return (
    <Box data-testid="caption-dialog" role="group" aria-labelledby={titleId} sx={{ minWidth: { sm: 360 } }}>
      <DialogTitle id={titleId}>{strings.photo}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ height: PREVIEW_HEIGHT, display: 'grid', placeItems: 'center', borderRadius: `${PREVIEW_RADIUS}px`, overflow: 'hidden', bgcolor: 'scheme.surfaceContainerHigh' }}>
          {url !== null && <Box component="img" src={url} alt="" sx={{ maxWidth: '100%', maxHeight: PREVIEW_HEIGHT, objectFit: 'contain', borderRadius: `${PREVIEW_RADIUS}px` }} />}
        </Box>
        <TextField
          autoFocus
          multiline
          minRows={1}
          maxRows={6}
          placeholder={strings.message}
          slotProps={{ htmlInput: { 'aria-label': strings.message, dir: 'auto' } }}
          value={caption}
          onChange={(event) => setCaption(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" onClick={() => close(caption)}>
          {strings.send}
        </Button>
      </DialogActions>
    </Box>
  );
}

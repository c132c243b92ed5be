/*
 * Shows an update offer as a modal dialog and opens the update address on request. The exported
 * function derives from the update info whether the dialog may be dismissed, then hands the info,
 * a launcher and the overlay's close callback to the dialog component. The component applies the
 * same rule to its buttons and runs the launch, keeping progress and failure in local state. A
 * successful launch closes an optional update but leaves a forced one on screen.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { BrowserUrlLauncher } from '../../core/platform/browser_url_launcher';
import type { UrlLauncher } from '../../core/platform/url_launcher';
import type { OverlayClose, Overlays } from '../widgets/overlay_controller';
import type { AppUpdateInfo } from '../../core/update/app_update_info';
import type { AppUpdateService } from '../../core/update/app_update_service';
import { useAppUpdateStrings } from './app_update_strings';
import { launchAppUpdate } from '../../core/update/launch_app_update';

const CONTENT_MAX_WIDTH = 430;
/**
 * The stroke below works out as 2 * 44 / 16 = 5.5 units, which is 2 pixels once the 44-wide box is
 * drawn at 16.
 */
const SPINNER_SIZE = 16;
/** MUI measures the ring's stroke in units of a 44-wide box. */
const SPINNER_THICKNESS = (2 * 44) / SPINNER_SIZE;

export interface AppUpdateDialogOptions {
  /** Opens the update address; the browser's when absent. */
  readonly launcher?: UrlLauncher;
}

/**
 * Offers an update. An update that is forced and has an address cannot be
 * closed by the user; any other can. Completes when the dialog has closed.
 */
export async function showAppUpdateDialog(
  overlays: Overlays,
  info: AppUpdateInfo,
  _service: AppUpdateService,
  options: AppUpdateDialogOptions = {},
): Promise<void> {
  const launcher = options.launcher ?? new BrowserUrlLauncher();
  // With forceUpdate set but a null updateUrl this is false, so the user is not locked into a
  // dialog that has nothing to open.
  const forced = info.updateUrl !== null && info.forceUpdate;
  await overlays.showDialog<void>((close) => <AppUpdateDialog info={info} launcher={launcher} close={close} />, {
    dismissible: !forced,
  });
}

interface AppUpdateDialogProps {
  readonly info: AppUpdateInfo;
  readonly launcher: UrlLauncher;
  readonly close: OverlayClose<void>;
}

function AppUpdateDialog({ info, launcher, close }: AppUpdateDialogProps) {
  const texts = useAppUpdateStrings();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same ref in
    // development. Without this assignment the ref would stay false, and launch would return early
    // with the buttons still disabled.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasAddress = info.updateUrl !== null;
  // Must match the rule in showAppUpdateDialog: that one governs dismissal through the overlay,
  // this one the closing button and what follows a launch.
  const forced = hasAddress && info.forceUpdate;
  // Icon and title follow the flag alone: a required update without an address still says so.
  const Icon = info.forceUpdate ? SystemUpdateRounded : NewReleasesOutlined;

  const launch = async () => {
    // Disables both buttons while the launch is pending, so a second click cannot start another
    // one.
    setBusy(true);
    setFailed(false);
    const opened = await launchAppUpdate(info.updateUrl, launcher);
    // An optional dialog may be dismissed during the await; its state and close callback are then
    // left alone.
    if (!mounted.current) return;
    // A failed launch keeps the dialog open with the error shown and the buttons enabled again, so
    // the user can retry.
    if (!opened) {
      setBusy(false);
      setFailed(true);
      return;
    }
    if (!forced) {
      close();
      return;
    }
    // A forced update stays on screen; the user who comes back without
    // updating can open the address again.
    setBusy(false);
  };

  // The buttons follow from the two flags: a forced update shows only the update button, an
  // optional one with an address shows both, and one without an address shows only the closing
  // button.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'secondary.main' }}>
        <Icon aria-hidden sx={{ fontSize: 24 }} />
      </Box>
      <DialogTitle variant="headlineSmall" component="h2" sx={{ textAlign: 'center', pt: 2, pb: 2 }}>
        {info.forceUpdate ? texts.updateRequired : texts.updateAvailable}
      </DialogTitle>
      <DialogContent sx={{ color: 'scheme.onSurfaceVariant' }}>
        {/* The limit is the text's own width; the dialog's padding lies outside it. */}
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH }}>
          {info.message !== null && (
            <Typography variant="bodyMedium" component="p" sx={{ mb: 2, color: 'inherit' }}>
              {info.message}
            </Typography>
          )}
          <VersionRow label={texts.currentVersion} value={info.currentVersion} />
          <Box sx={{ height: 6 }} />
          <VersionRow label={texts.latestVersion} value={info.latestVersion} />
          {failed && (
            <Typography variant="bodyMedium" component="p" role="alert" sx={{ mt: '14px', color: 'error.main' }}>
              {texts.openFailed}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, gap: 1 }}>
        {!forced && (
          <Button variant="text" disabled={busy} onClick={() => close()}>
            {hasAddress ? texts.later : texts.close}
          </Button>
        )}
        {hasAddress && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void launch()}
            startIcon={
              busy ? (
                <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} color="inherit" aria-hidden />
              ) : (
                <DownloadRounded aria-hidden />
              )
            }
          >
            {texts.updateNow}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * The label takes all the spare width, which pushes the value to the end edge and lines up the
 * values of stacked rows there.
 */
function VersionRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography variant="bodyMedium" component="span" sx={{ flex: 1, color: 'scheme.onSurfaceVariant' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
        {value}
      </Typography>
    </Box>
  );
}

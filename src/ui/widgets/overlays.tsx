import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { alpha, useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  OverlayController,
  type OverlayClose,
  type OverlayDismissals,
  type OverlayEntry,
  type Overlays,
  type SnackBarEntry,
} from './overlay_controller';
import { useListenable } from '../hooks/use_listenable';

/** Width of the widest bottom sheet; wider screens show it centred. */
const SHEET_MAX_WIDTH = 640;
/** The drag handle: a small pill centred in a strip of the minimum touch height. */
const DRAG_HANDLE_WIDTH = 32;
const DRAG_HANDLE_HEIGHT = 4;
const DRAG_HANDLE_STRIP = 48;
const DRAG_HANDLE_OPACITY = 0.55;
/** Gap between a transient bar and the foot of the screen (or the bottom bar above it). */
const SNACK_BAR_GAP = 10;

const OverlaysContext = createContext<OverlayController | null>(null);
const OverlayCloseContext = createContext<OverlayClose<unknown> | null>(null);

export interface OverlayHostProps {
  /** The overlays' state; the host makes its own when none is given. */
  readonly controller?: OverlayController;
  /** Where open overlays register, so that Back closes them before a page (the navigator's registry). */
  readonly dismissals?: OverlayDismissals;
  readonly children?: ReactNode;
}

/**
 * Shows the dialogs, sheets, menus and transient bars that the views below
 * open through `useOverlays()`. Place it inside the theme, the strings and the
 * animations switch, so that overlays see the same ones as the screens.
 */
export function OverlayHost({ controller, dismissals, children }: OverlayHostProps) {
  const [own] = useState(() => controller ?? new OverlayController(dismissals ?? null));
  const overlays = controller ?? own;
  useListenable(overlays);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {overlays.entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} controller={overlays} />
      ))}
      <SnackBarView controller={overlays} />
    </OverlaysContext.Provider>
  );
}

/** The overlay services of the surrounding host. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays() outside an OverlayHost');
  return overlays;
}

/** Inside a dialog or sheet: closes it with a result (the way a page pops itself). */
export function useOverlayClose<T>(): OverlayClose<T> {
  const close = useContext(OverlayCloseContext);
  if (!close) throw new Error('useOverlayClose() outside a dialog or sheet');
  return close as OverlayClose<T>;
}

/**
 * For a bar fixed at the foot of the screen: keeps transient bars above it
 * while the calling view is shown. Outside a host it does nothing.
 */
export function useReservedBottomInset(px: number): void {
  const overlays = useContext(OverlaysContext);
  useEffect(() => overlays?.reserveBottomInset(px), [overlays, px]);
}

function OverlayEntryView({ entry, controller }: { entry: OverlayEntry; controller: OverlayController }) {
  const close = useCallback((result?: unknown) => controller.close(entry.id, result), [controller, entry.id]);
  const dismiss = useCallback(() => controller.requestDismiss(entry.id), [controller, entry.id]);
  const exited = useCallback(() => controller.remove(entry.id), [controller, entry.id]);
  switch (entry.kind) {
    case 'dialog':
      return (
        <Dialog
          open={entry.open}
          onClose={(_event, reason) => {
            if (reason === 'backdropClick' && entry.options.closesOnTapOutside === false) return;
            dismiss();
          }}
          aria-labelledby={entry.options.labelledBy}
          aria-label={entry.options.label}
          fullScreen={entry.options.fullScreen}
          slotProps={{
            transition: { onExited: exited },
            ...(entry.options.fullScreen
              ? { paper: { elevation: 0, sx: { bgcolor: 'transparent', backgroundImage: 'none', border: 'none', borderRadius: 0 } } }
              : {}),
            ...(entry.options.barrierColor ? { backdrop: { sx: { bgcolor: entry.options.barrierColor } } } : {}),
          }}
        >
          <OverlayCloseContext.Provider value={close}>{entry.render(close)}</OverlayCloseContext.Provider>
        </Dialog>
      );
    case 'sheet':
      return (
        <SheetView entry={entry} onDismiss={dismiss} onExited={exited}>
          <OverlayCloseContext.Provider value={close}>{entry.render(close)}</OverlayCloseContext.Provider>
        </SheetView>
      );
    case 'menu':
      return <MenuView entry={entry} onChoose={close} onDismiss={dismiss} onExited={exited} />;
  }
}

function SheetView({
  entry,
  onDismiss,
  onExited,
  children,
}: {
  entry: Extract<OverlayEntry, { kind: 'sheet' }>;
  onDismiss: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const radius = entry.options.topRadius;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={entry.open}
      onClose={onDismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': entry.options.label,
          sx: {
            maxWidth: SHEET_MAX_WIDTH,
            marginInline: 'auto',
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            ...(radius === undefined ? {} : { borderTopLeftRadius: radius, borderTopRightRadius: radius }),
          },
        },
      }}
    >
      <Box aria-hidden sx={{ flex: 'none', height: DRAG_HANDLE_STRIP, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: DRAG_HANDLE_WIDTH,
            height: DRAG_HANDLE_HEIGHT,
            borderRadius: DRAG_HANDLE_HEIGHT / 2,
            bgcolor: alpha(theme.palette.scheme.onSurfaceVariant, DRAG_HANDLE_OPACITY),
          }}
        />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}

function MenuView({
  entry,
  onChoose,
  onDismiss,
  onExited,
}: {
  entry: Extract<OverlayEntry, { kind: 'menu' }>;
  onChoose: (value: unknown) => void;
  onDismiss: () => void;
  onExited: () => void;
}) {
  const theme = useTheme();
  const { position, items } = entry.options;
  const rightToLeft = theme.direction === 'rtl';
  // A right-to-left menu hangs from the element's right edge.
  const viewportWidth = globalThis.document?.documentElement.clientWidth ?? 0;
  const anchorLeft = rightToLeft ? viewportWidth - position.right : position.left;
  const horizontal = rightToLeft ? 'right' : 'left';
  return (
    <Menu
      open={entry.open}
      onClose={onDismiss}
      anchorReference="anchorPosition"
      anchorPosition={{ left: anchorLeft, top: position.top }}
      transformOrigin={{ vertical: 'top', horizontal }}
      slotProps={{ transition: { onExited } }}
    >
      {items.map((item, index) => (
        <MenuItem
          key={index}
          disabled={item.disabled}
          onClick={() => onChoose(item.value)}
          sx={item.destructive ? { color: 'error.main' } : undefined}
        >
          {item.icon !== undefined && (
            <ListItemIcon sx={item.destructive ? { color: 'error.main' } : undefined}>{item.icon}</ListItemIcon>
          )}
          <ListItemText>{item.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function SnackBarView({ controller }: { controller: OverlayController }) {
  const theme = useTheme();
  const current: SnackBarEntry | undefined = controller.snackBars[0];
  if (!current) return null;
  const { id, action } = current;
  return (
    <Snackbar
      key={id}
      open={current.open}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(event, reason) => {
        // A tap elsewhere on the screen leaves the bar alone.
        if (reason === 'clickaway') return;
        // Escape ends the bar, not the page beneath.
        if (reason === 'escapeKeyDown') event?.preventDefault();
        controller.closeSnackBar(id, reason === 'timeout' ? 'timeout' : 'dismiss');
      }}
      slotProps={{ transition: { onExited: () => controller.removeSnackBar(id) } }}
      sx={{
        bottom: `calc(${controller.bottomInset + SNACK_BAR_GAP}px + env(safe-area-inset-bottom, 0px)) !important`,
      }}
    >
      <SnackbarContent
        message={current.content}
        action={
          action && (
            <Button
              variant="text"
              sx={{ color: theme.palette.scheme.inversePrimary, minHeight: 36 }}
              onClick={() => {
                action.onPress?.();
                controller.closeSnackBar(id, 'action');
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

/*
 * Supplies stateless building blocks for information screens: page bars, loading and failure
 * views, cards, rows, chips and a yes-or-no dialog. Data arrives through props and taps leave
 * through callbacks; shared context is read just for the navigator and the translated strings. The
 * pieces nest: DeveloperCard turns a raw profile map into lists through developerContentOf, then
 * draws them with InfoCard, DeveloperChip and InfoRow. confirmDialog is the one asynchronous path:
 * it shows ConfirmDialogView on the overlays it is given and waits for the close callback to
 * deliver the answer.
 */
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
// Pieces that the chat information, profile, member and settings screens share.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { developerContentOf } from '../models/chat_info_format';
import type { ConfirmRequest } from './chat_info_page_state';

/**
 * Plain pixels. InfoCard writes it as a px string because sx multiplies a bare borderRadius number
 * by the theme's shape radius, which would turn 18 into a much larger curve.
 */
export const CARD_RADIUS = 18;

/** Back when there is a page beneath, then the title and the page's actions. */
export function InfoPageBar({ title, titleId, actions }: { title?: string; titleId?: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  // canPop is read during render, and an undefined onBack is how the bar learns that there is
  // nothing to go back to. A missing title becomes empty text, which is how RequestFailedPage gets
  // its plain bar.
  return <PageAppBar title={title ?? ''} titleId={titleId} actions={actions} onBack={navigator.canPop ? () => navigator.pop() : undefined} />;
}

/** A bar's save action: a spinner of the button's width while the save is in flight, so a second tap sends nothing. */
export function SaveBarAction({ saving, label, onSave }: { saving: boolean; label: string; onSave: () => void }) {
  // The caller owns the saving flag, so it must set it before starting the request and clear it on
  // failure too, or the button never returns. The label moves to the spinner as its accessible
  // name, so assistive technology still hears which action is running.
  return saving ? (
    <Box sx={{ width: 64, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={20} aria-label={label} />
    </Box>
  ) : (
    <Button onClick={onSave}>{label}</Button>
  );
}

/**
 * Unlike InfoPageBar, this button is drawn whatever canPop says. Its arrow is mirrored under a
 * right-to-left ancestor, because back points the other way there.
 */
export function BackButton() {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  return (
    <IconButton aria-label={controlLabels(strings.localeName).back} onClick={() => navigator.pop()}>
      <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}

export function CentredSpinner() {
  // flex fills a parent that is a flex column; the 60vh minimum keeps the spinner near the middle
  // of the screen when the parent gives no height of its own.
  return (
    <Box sx={{ flex: 1, minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** The failure view of a first load: a plain bar and the request failure, no retry. */
export function RequestFailedPage() {
  const strings = useAppLocalizations();
  return (
    <Box component="section" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <InfoPageBar />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {strings.requestFailed}
        </Typography>
      </Box>
    </Box>
  );
}

/** A rounded, bordered card. */
export function InfoCard({ children, label }: { children?: ReactNode; label?: string }) {
  // The hidden overflow clips the rows' press effects and backgrounds to the rounded corners.
  // Without a label the section has no accessible name and so is not announced as a region.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={(theme) => ({
        borderRadius: `${CARD_RADIUS}px`,
        border: `1px solid ${alpha(theme.palette.scheme.outlineVariant, 0.7)}`,
        bgcolor: theme.palette.card,
        overflow: 'hidden',
      })}
    >
      {children}
    </Box>
  );
}

/** An icon, the value above its muted label, a copy mark when it has an action; the whole row is the target. */
export function InfoRow({
  icon,
  value,
  label,
  onTap,
  trailing,
  maxLines,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  /**
   * Decides the row's whole form: with it the row is a button with a copy mark, without it plain
   * text. The mark promises copying, so a handler that does something else would mislead.
   */
  onTap?: () => void;
  /**
   * Rendered inside the button when onTap is set, so it must not be a control of its own in that
   * case: a button cannot validly contain another.
   */
  trailing?: ReactNode;
  /**
   * Left out or 0, the value wraps over as many lines as it needs; 2 cuts it after the second line
   * with an ellipsis.
   */
  maxLines?: number;
}) {
  // The same content serves the plain and the tappable form, so the two cannot drift apart. In the
  // text column minWidth 0 lets a long value shrink and wrap instead of pushing the icons out, and
  // pre-wrap keeps line breaks that are part of the value.
  const content = (
    <>
      <Box sx={{ color: 'scheme.primary', display: 'flex', flex: 'none', pt: '2px' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography
          dir="auto"
          sx={{
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
            ...(maxLines
              ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
              : {}),
          }}
        >
          {value}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
      </Box>
      {onTap && <ContentCopyRounded fontSize="small" sx={{ color: 'text.secondary', flex: 'none', alignSelf: 'center' }} />}
      {trailing}
    </>
  );
  const sx = { display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5, width: '100%' } as const;
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  // ButtonBase centres its content by default, so the start alignment is set again to match the
  // plain row.
  return (
    <ButtonBase onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * Must sit inside a list, since it renders as a list item; DeveloperCard supplies the ul. The
 * radius is just a number larger than half the chip's height, which gives round ends at any text
 * size.
 */
export function DeveloperChip({ text }: { text: string }) {
  return (
    <Box
      component="li"
      dir="auto"
      sx={(theme) => ({
        listStyle: 'none',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        color: theme.palette.scheme.primary,
        bgcolor: alpha(theme.palette.scheme.primary, 0.12),
        fontSize: '0.8125rem',
        fontWeight: 600,
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      })}
    >
      {text}
    </Box>
  );
}

/** A person's developer profile: languages and skills as chips, the timezone, links that copy on a tap. */
export function DeveloperCard({ profile, onCopy }: { profile: JsonMap; onCopy: (text: string) => void }) {
  const strings = useAppLocalizations();
  const content = developerContentOf(profile);
  const headingId = useId();
  // Gives false for an empty list, which React renders as nothing, so a profile without skills
  // shows no bare label. The index in each key keeps two equal items, such as "Go" twice, from
  // colliding.
  const chips = (label: string, items: readonly string[]) =>
    items.length > 0 && (
      <Box sx={{ px: 2, pb: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 0.75 }}>
          {label}
        </Typography>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, m: 0, p: 0 }}>
          {items.map((item, index) => (
            <DeveloperChip key={`${index}-${item}`} text={item} />
          ))}
        </Box>
      </Box>
    );
  return (
    <InfoCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.75, pb: 1.25 }}>
        <CodeRounded sx={{ color: 'scheme.primary' }} />
        <Typography id={headingId} component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {strings.profile}
        </Typography>
      </Box>
      {chips(strings.programmingLanguages, content.languages)}
      {chips(strings.skills, content.skills)}
      {content.timezone !== '' && <InfoRow icon={<ScheduleRounded />} value={content.timezone} label={strings.timezone} maxLines={2} />}
      {content.links.map(([label, value], index) => (
        <InfoRow key={`${index}-${label}`} icon={<LinkRounded />} value={value} label={label} maxLines={2} onTap={() => onCopy(value)} />
      ))}
    </InfoCard>
  );
}

/** Rows with a thin divider between neighbours. */
export function dividedRows(rows: readonly ReactNode[]): ReactNode[] {
  // Three rows a, b, c become a, divider-1, b, divider-2, c. Each entry counts as a row, a null
  // one too, so leave out absent rows before calling or a stray divider appears. The rows should
  // carry their own keys; only the dividers get theirs here.
  return rows.flatMap((row, index) => (index === 0 ? [row] : [<Divider key={`divider-${index}`} />, row]));
}

/**
 * Both buttons answer through close, false for cancel and true for confirm. A destructive request
 * swaps the filled primary button for red text, so the risky choice is not the most inviting one.
 */
function ConfirmDialogView({ request, close, cancel }: { request: ConfirmRequest; close: OverlayClose<boolean>; cancel: string }) {
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId} dir="auto">
        {request.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button
          color={request.destructive ? 'error' : 'primary'}
          variant={request.destructive ? 'text' : 'contained'}
          onClick={() => close(true)}
        >
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before a step; true only for the confirming button. */
export async function confirmDialog(overlays: Overlays, strings: AppLocalizations, request: ConfirmRequest): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => <ConfirmDialogView request={request} close={close} cancel={strings.cancel} />);
  // The strict comparison maps every result but true to false, including a missing one, so a
  // caller can go ahead on the returned value without treating dismissal separately.
  return answer === true;
}

/** An icon in a circular disc tinted with its colour. */
export function IconDisc({ children, color }: { children: ReactNode; color: 'primary' | 'error' }) {
  return (
    <Box
      sx={(theme) => {
        // One colour serves twice: at full strength for the icon, which inherits it, and at 12
        // percent for the disc behind it.
        const tint = color === 'error' ? theme.palette.scheme.error : theme.palette.scheme.primary;
        return {
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: tint,
          bgcolor: alpha(tint, 0.12),
        };
      }}
    >
      {children}
    </Box>
  );
}

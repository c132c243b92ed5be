/*
 * Draws the chat settings page: a live preview on top, then sections of sliders, switches, selects
 * and a tab size choice. ChatSettingsPage ties a ChatSettingsPageState to the repository, the
 * settings controller and the snack bar, and shows a spinner while that state is loading. The
 * controls take their values from the state and report changes back to it, which leads to the next
 * render. Sliders report in two stages, a preview while moving and a commit at the end; the other
 * controls report once per change. The small components at the end see only values and callbacks,
 * not the page state.
 */
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { useNavigator } from '../../../navigation/navigator_view';
import AnimationRounded from '@mui/icons-material/AnimationRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PreviewRounded from '@mui/icons-material/PreviewRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo, useId, type ReactNode } from 'react';
import {
  MAX_MESSAGE_BUBBLE_RADIUS,
  MAX_MESSAGE_TEXT_SIZE,
  MIN_MESSAGE_BUBBLE_RADIUS,
  MIN_MESSAGE_TEXT_SIZE,
} from '../../../core/settings/chat_settings_controller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { CodeBlockView } from '../../../ui/messages/code_block_view';
import { useChatSettings } from '../../../ui/settings/chat_settings_scope';
import { useOverlays } from '../../../ui/widgets/overlays';
import {
  _fontLabel,
  ChatSettingsPageState,
  type ChatSettingName,
  type ChatSettingsPageRepository,
  type ChatSettingsValues,
} from './chat_settings_page_state';
import { CenteredSpinner } from './settings_layout';

export type { ChatSettingsPageRepository } from './chat_settings_page_state';

/**
 * In pixels; a wider window centres the list at this width, a narrower one gives it the full
 * width.
 */
const PAGE_MAX_WIDTH = 720;
const PREVIEW_ANIMATION_MS = 200;

/** The preview's code: a small function in the language most readers know. */
export const PREVIEW_CODE = [
  'def fibonacci(n: int) -> list[int]:',
  '    """Generate Fibonacci series up to n."""',
  '    a, b = 0, 1',
  '    result = []',
  '    while a < n:',
  '        result.append(a)',
  '        a, b = b, a + b',
  '    return result',
].join('\n');

/** The themes the code blocks offer; their names are the same in every language. */
const SYNTAX_THEMES: readonly (readonly [string, string])[] = [
  ['atom-one', 'Atom One'],
  ['vs-code', 'VS Code'],
  ['github', 'GitHub'],
  ['dracula', 'Dracula'],
  ['monokai', 'Monokai'],
  ['nord', 'Nord'],
];
/**
 * Pairs of stored value and shown text, like SYNTAX_THEMES. With a single entry, any other stored
 * font shows as an empty select.
 */
const CODE_FONTS: readonly (readonly [string, string])[] = [['monospace', 'Monospace (local)']];
const FONT_SCALE_VALUES = ['small', 'medium', 'large'] as const;

export interface ChatSettingsPageProps {
  readonly repository: ChatSettingsPageRepository;
}

export function ChatSettingsPage({ repository }: ChatSettingsPageProps) {
  const controller = useChatSettings();
  const overlays = useOverlays();
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  // Rebuilt on each render with that render's strings. requestFailedText is a function so that the
  // text is looked up when it is needed, not when the object is made.
  const props = {
    repository,
    controller,
    showSnackBar: (text: string) => void overlays.showSnackBar(text),
    requestFailedText: () => strings.requestFailed,
  };
  const state = usePageState(() => new ChatSettingsPageState(props), props);

  // The back handler is undefined when there is no page to pop. The titleId has to match
  // aria-labelledby, since the section gets its accessible name from there. The list is not
  // mounted while loading runs, so no control can be used before it ends.
  return (
    <Box component="section" aria-labelledby="chat-settings-title" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar onBack={navigator.canPop ? () => navigator.pop() : undefined} titleId="chat-settings-title" title={strings.chatSettings} />
      {state._loading ? (
        <CenteredSpinner label={strings.chatSettings} />
      ) : (
        <ChatSettingsList state={state} settings={state._settings} strings={strings} />
      )}
    </Box>
  );
}

interface ChatSettingsListProps {
  readonly state: ChatSettingsPageState;
  /** Passed apart so that the list renders again when, and only when, a value changed. */
  readonly settings: ChatSettingsValues;
  readonly strings: AppLocalizations;
}

/**
 * memo compares the props by identity, so a changed value must arrive as a new settings object;
 * changing one in place would leave the list as it was. What is read directly from state here,
 * such as _previewAnimates, is also refreshed only by such a render, so it has to follow from the
 * settings.
 */
const ChatSettingsList = memo(function ChatSettingsList({ state, settings, strings }: ChatSettingsListProps) {
  // Calling change('tabSize') returns a handler bound to that name, and K ties the handler's value
  // type to the setting. A null from a select or the tab size buttons is passed on as it is, for
  // state.change to deal with.
  const change = <K extends ChatSettingName>(name: K) => (value: ChatSettingsValues[K] | null | undefined) => state.change(name, value);
  // Disables the two dependent switches. They take checked from the state's shown values, not from
  // settings, so they can show off while the stored choices are kept for when animations return.
  const animationsOff = !settings.animationsEnabled;
  // The sliders call state.preview while they move and state.commit when let go: a slow drag of
  // the text size from 15 to 20 previews 16, 17, 18, 19 and 20 but commits just 20. Switches,
  // selects and the tab size go straight to state.change. The font scale labels are worked out
  // here because they depend on the language, unlike the theme names.
  return (
    <Box sx={{ width: '100%', maxWidth: PAGE_MAX_WIDTH, mx: 'auto', px: 2, pb: 4, boxSizing: 'border-box' }}>
      <Section icon={<PreviewRounded />} title={strings.livePreview}>
        <PreviewBubble settings={settings} animates={state._previewAnimates} text={strings.helloPreview} />
        <Box sx={{ mt: 2 }}>
          <CodeBlockView code={PREVIEW_CODE} language="python" messageTextSize={settings.messageTextSize} framed />
        </Box>
      </Section>

      <Section icon={<PaletteRounded />} title={strings.appearance}>
        <SettingSlider
          title={strings.messageTextSize}
          unit="pt"
          value={settings.messageTextSize}
          min={MIN_MESSAGE_TEXT_SIZE}
          max={MAX_MESSAGE_TEXT_SIZE}
          onChange={(value) => state.preview('messageTextSize', value)}
          onCommit={(value) => state.commit('messageTextSize', value)}
        />
        <SettingSlider
          title={strings.messageCorners}
          unit="px"
          value={settings.messageBubbleRadius}
          min={MIN_MESSAGE_BUBBLE_RADIUS}
          max={MAX_MESSAGE_BUBBLE_RADIUS}
          onChange={(value) => state.preview('messageBubbleRadius', value)}
          onCommit={(value) => state.commit('messageBubbleRadius', value)}
        />
      </Section>

      <Section icon={<AnimationRounded />} title={strings.animationSettings}>
        <SettingSwitch label={strings.enableAnimations} checked={settings.animationsEnabled} onChange={change('animationsEnabled')} />
        <SettingSwitch
          label={strings.bubbleAnimations}
          checked={state._bubbleAnimationsShown}
          disabled={animationsOff}
          onChange={change('bubbleAnimations')}
        />
        <SettingSwitch
          label={strings.pageTransitions}
          checked={state._pageTransitionsShown}
          disabled={animationsOff}
          onChange={change('pageTransitions')}
        />
      </Section>

      <Section icon={<CodeRounded />} title={strings.codeSettings}>
        <SettingSelect label={strings.syntaxTheme} value={settings.syntaxTheme} options={SYNTAX_THEMES} onChange={change('syntaxTheme')} />
        <SettingSelect label={strings.codeFontFamily} value={settings.codeFontFamily} options={CODE_FONTS} onChange={change('codeFontFamily')} />
        <SettingSwitch label={strings.showLineNumbers} checked={settings.showLineNumbers} onChange={change('showLineNumbers')} />
        <TabSizeChoice label={strings.tabSize} spaces={strings.spaces} value={settings.tabSize} onChange={change('tabSize')} />
      </Section>

      <Section icon={<ChatRounded />} title={strings.chatSettings}>
        <SettingSelect
          label={strings.fontScale}
          value={settings.fontScale}
          options={FONT_SCALE_VALUES.map((value) => [value, _fontLabel(value, strings)] as const)}
          onChange={change('fontScale')}
        />
        <SettingSwitch label={strings.enterSends} checked={settings.sendOnEnter} onChange={change('sendOnEnter')} />
        <SettingSwitch label={strings.reduceMotion} checked={settings.reduceMotion} onChange={change('reduceMotion')} />
      </Section>

      <Section icon={<DownloadRounded />} title={strings.mediaAutoDownload}>
        <SettingSwitch label={strings.autoDownloadWifi} checked={settings.autoDownloadWifi} onChange={change('autoDownloadWifi')} />
        <SettingSwitch label={strings.autoDownloadMobile} checked={settings.autoDownloadMobile} onChange={change('autoDownloadMobile')} />
        <SettingSwitch
          label={strings.autoDownloadCodeFiles}
          checked={settings.autoDownloadCodeFiles}
          onChange={change('autoDownloadCodeFiles')}
        />
      </Section>

      <Section icon={<VolumeUpRounded />} title={strings.soundEffects}>
        <SettingSwitch label={strings.soundEffects} checked={settings.soundEffectsEnabled} onChange={change('soundEffectsEnabled')} />
      </Section>
    </Box>
  );
});

/** A section's heading: its icon and bold title, both in the primary colour. */
function _SectionHeader({ title, icon }: { readonly title: string; readonly icon: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mt: 3, mb: 1, px: 0.5 }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: 'inherit' }}>
        {title}
      </Typography>
    </Box>
  );
}

function Section({ title, icon, children }: { readonly title: string; readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <_SectionHeader title={title} icon={icon} />
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {children}
      </Paper>
    </Box>
  );
}

interface PreviewBubbleProps {
  readonly settings: ChatSettingsValues;
  readonly animates: boolean;
  readonly text: string;
}

/** The preview bubble sits at the right edge in every text direction, as the user's own messages do. */
function PreviewBubble({ settings, animates, text }: PreviewBubbleProps) {
  // The outer box is fixed to ltr so that flex-end stays the right edge on a right-to-left page.
  // The bubble itself has dir auto, so its text still takes its direction from its own characters.
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        data-testid="chat-settings-preview-bubble"
        dir="auto"
        sx={{
          bgcolor: 'scheme.primaryContainer',
          color: 'scheme.onPrimaryContainer',
          borderRadius: `${settings.messageBubbleRadius}px`,
          fontSize: `${settings.messageTextSize}px`,
          px: 1.75,
          py: 1.25,
          maxWidth: '85%',
          overflowWrap: 'anywhere',
          transition: animates ? `border-radius ${PREVIEW_ANIMATION_MS}ms ease, font-size ${PREVIEW_ANIMATION_MS}ms ease` : 'none',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

interface SettingSliderProps {
  readonly title: string;
  readonly unit: 'pt' | 'px';
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChange: (value: number) => void;
  /**
   * Called at the end of an interaction, even when the value equals the current one.
   */
  readonly onCommit: (value: number) => void;
}

function SettingSlider({ title, unit, value, min, max, onChange, onCommit }: SettingSliderProps) {
  const titleId = useId();
  // One formatter serves the text beside the title, the label on the thumb and the spoken value,
  // so the three agree. A fraction is cut, not rounded: 15.7 gives "15 pt".
  const format = (next: number) => `${Math.trunc(next)} ${unit}`;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
        <Typography id={titleId} sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }} dir="ltr">
          {format(value)}
        </Typography>
      </Box>
      <Box sx={{ px: 1 }}>
        <Slider
          aria-labelledby={titleId}
          value={value}
          min={min}
          max={max}
          step={1}
          valueLabelDisplay="auto"
          valueLabelFormat={format}
          getAriaValueText={format}
          onChange={(_event, next) => {
            // The Slider's type also allows an array, for range sliders, hence the number check.
            // Comparing with value drops repeats: pressing the thumb at 15 reports nothing until
            // it reaches another step.
            if (typeof next === 'number' && next !== value) onChange(next);
          }}
          onChangeCommitted={(_event, next) => {
            // The comparison made in onChange must not be repeated here: after a drag from 15 to
            // 20 the previews have already made value 20, so it would swallow the commit.
            if (typeof next === 'number') onCommit(next);
          }}
        />
      </Box>
    </Box>
  );
}

interface SettingSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
}

function SettingSwitch({ label, checked, disabled, onChange }: SettingSwitchProps) {
  // The label comes first and takes the free width, which lines the switches up at the far edge.
  // FormControlLabel wraps both in a label element, so a click on the text toggles too, and its
  // disabled state covers text and switch.
  return (
    <FormControlLabel
      labelPlacement="start"
      label={label}
      disabled={disabled}
      control={<Switch checked={checked} onChange={(_event, next) => onChange(next)} />}
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2, '& .MuiFormControlLabel-label': { flex: 1 } }}
    />
  );
}

interface SettingSelectProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly (readonly [string, string])[];
  readonly onChange: (value: string | null) => void;
}

function SettingSelect({ label, value, options, onChange }: SettingSelectProps) {
  // A stored value the list does not offer (a theme of a newer app) shows as no choice rather than failing.
  const shown = options.some(([option]) => option === value) ? value : '';
  // The empty string is the select's value for no choice: a stored theme "solarized" gives '' and
  // a blank field. That leaves the stored value alone, as onChange runs only on a pick. An empty
  // pick is reported as null.
  return (
    <TextField
      select
      label={label}
      value={shown}
      onChange={(event) => onChange(event.target.value || null)}
      sx={{ my: 1 }}
      fullWidth
    >
      {options.map(([option, text]) => (
        <MenuItem key={option} value={option}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

interface TabSizeChoiceProps {
  readonly label: string;
  readonly spaces: string;
  readonly value: number;
  readonly onChange: (value: number | null) => void;
}

function TabSizeChoice({ label, spaces, value, onChange }: TabSizeChoiceProps) {
  const labelId = useId();
  // An exclusive group reports null when its selected button is pressed again, so pressing 4 while
  // 4 is set passes null on, not a size. The buttons carry numbers because the group compares
  // strictly: a value of "4" would select neither, and so does any size other than 2 or 4.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
      <Typography id={labelId} sx={{ flex: 1 }}>
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        aria-labelledby={labelId}
        value={value}
        onChange={(_event, next: unknown) => onChange(typeof next === 'number' ? next : null)}
      >
        {[2, 4].map((size) => (
          <ToggleButton key={size} value={size} sx={{ textTransform: 'none', px: 2 }}>
            {`${size} ${spaces}`}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/*
 * Draws the screen for starting a conversation: tiles that open group or channel creation, and a
 * username field whose look-up shows a person to write to. CreateChatPage wires the repository,
 * navigator and localized strings into a CreateChatPageState, which holds the logic, and renders
 * from that state's fields. HandleField shares the same state object: it edits the state's text
 * notifier and starts or clears look-ups. NewChatScaffold supplies the frame and knows nothing of
 * that state.
 */
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import { CommunityCreatePage } from './community_create_page';
import type { CommunityCreatePageRepository } from './community_create_page_state';
import { _userTitle, CreateChatPageState, type CommunityType, type CreateChatPageRepository } from './create_chat_page_state';
import { _ActionTile, _InsetDivider, _SectionLabel, _UserTile } from './new_chat_views';

/** What the new-chat screens need of the chat feature's data. */
export interface NewChatScreensRepository extends CreateChatPageRepository, CommunityCreatePageRepository {
  /**
   * Needed by the tile of the person found and not by CreateChatPageState, whose own repository
   * type leaves it out.
   */
  readonly avatarApi: AvatarMediaApi;
}

export interface CreateChatPageProps {
  readonly repository: NewChatScreensRepository;
}

/**
 * A tap on a tile calls into the state, which navigates through the callbacks given here. The
 * error and the person are drawn apart, each when its field is not null; a look-up sets at most
 * one of them.
 */
export function CreateChatPage({ repository }: CreateChatPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  // Built anew on each render and passed to usePageState beside the factory. CreateChatPageState
  // takes replacements through didUpdateProps, so its callbacks and strings need not stay those of
  // the first render.
  const props = {
    repository,
    // The chat takes this screen's place in the history, so going back from it does not return to
    // the new-chat screen.
    replace: (location: string, extra: JsonMap) => navigator.replace(location, extra),
    // The pushed page's result is the created chat, or undefined when it closes without one;
    // _openCommunity awaits it and then replaces this screen.
    openCommunity: (type: CommunityType) => navigator.pushPage<JsonMap>(<CommunityCreatePage repository={repository} type={type} />),
    texts: () => strings,
  };
  const state = usePageState(() => new CreateChatPageState(props), props);
  const labels = controlLabels(strings.localeName);

  return (
    <NewChatScaffold title={strings.newChat} titleId="new-chat-title" back={navigator.canPop ? { label: labels.back, onBack: () => navigator.pop() } : null}>
      <_ActionTile
        icon={<GroupRounded />}
        color="primary.main"
        title={strings.newGroup}
        subtitle={strings.newGroupSubtitle}
        onTap={() => void state._openCommunity('group')}
      />
      <_InsetDivider />
      <_ActionTile
        icon={<CampaignRounded />}
        color="secondary.main"
        title={strings.newChannel}
        subtitle={strings.newChannelSubtitle}
        onTap={() => void state._openCommunity('channel')}
      />
      <Box sx={{ height: 12 }} />
      <_SectionLabel text={strings.directMessageByHandle} />
      <Box sx={{ px: 2 }}>
        <HandleField state={state} hint={strings.searchUserOrHandleHint} clearLabel={labels.clearText} />
      </Box>
      {state.errorText !== null && (
        <Typography role="alert" sx={{ color: 'error.main', px: 2, pt: 1, overflowWrap: 'anywhere' }}>
          {state.errorText}
        </Typography>
      )}
      {state.person !== null && (
        <Box sx={{ pt: 1 }}>
          <_UserTile
            api={repository.avatarApi}
            person={state.person}
            displayName={_userTitle(state.person)}
            onTap={() => state.person && state._openDirectChat(state.person)}
          />
        </Box>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 1.5 }}>
        {strings.searchByUsernameDesc}
      </Typography>
    </NewChatScaffold>
  );
}

/**
 * The field with its trailing control. Text lives in the state's notifier rather than in React
 * state, so both the look-up and the clear button work on the same value.
 */
function HandleField({ state, hint, clearLabel }: { readonly state: CreateChatPageState; readonly hint: string; readonly clearLabel: string }) {
  // Subscribes to the text so that the clear button appears and disappears as the user types;
  // writing to the notifier does not go through the page state's setState.
  const text = useValueNotifier(state._handle);
  let end: ReactNode = null;
  // Tested before the text, so the spinner replaces the clear button during a look-up. If clearing
  // were possible then, the pending answer would still put a person under an emptied field.
  if (state.resolving) end = <CircularProgress size={18} aria-label={hint} />;
  else if (text !== '') {
    end = (
      <IconButton aria-label={clearLabel} edge="end" onClick={() => state.clear()}>
        <CloseRounded />
      </IconButton>
    );
  }
  // The field is disabled while resolving, so the text on screen stays the one being looked up.
  return (
    <NotifierTextField
      controller={state._handle}
      placeholder={hint}
      fullWidth
      disabled={state.resolving}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the composed characters; it must not
        // start a look-up with half-entered text.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          // Keeps the browser's own handling of Enter, such as submitting an enclosing form, from
          // running as well.
          event.preventDefault();
          // The promise can be dropped because _resolveUser turns a failed request into errorText,
          // and a second call during a look-up returns at once.
          void state._resolveUser();
        }
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, dir: 'auto' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: end === null ? null : <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}

/**
 * The titleId must be unique in the document: it is handed to the app bar along with the title,
 * and the section takes its accessible name from the element with that id.
 */
export interface NewChatScaffoldProps {
  readonly title: string;
  readonly titleId: string;
  /**
   * Null when there is nothing to go back to; the app bar then receives no back handler.
   */
  readonly back: { readonly label: string; readonly onBack: () => void } | null;
  readonly action?: ReactNode;
  readonly children: ReactNode;
}

/** The new-chat screens' frame: an app bar and one scrolling list on the surface colour. */
export function NewChatScaffold({ title, titleId, back, action, children }: NewChatScaffoldProps) {
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ minHeight: '100%', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} titleId={titleId} onBack={back?.onBack} actions={action} />
      <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', pb: 4 }}>{children}</Box>
    </Box>
  );
}

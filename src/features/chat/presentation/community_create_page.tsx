/*
 * Draws the form for a new group or channel and passes input on to CommunityCreatePageState, which
 * owns the entered texts, the chosen people, the search results and the creating flag. A change in
 * the search field goes through `_queueSearch` and comes back as the results list, where a tap
 * adds a person to the strip of chosen people or takes them out. Create validates and sends the
 * form; on success the state calls `close`, which pops the page with the new chat as its result.
 * On failure the page stays, with the error text below the results.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { asText, type JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import {
  COMMUNITY_DESCRIPTION_MAX_LENGTH,
  COMMUNITY_TITLE_MAX_LENGTH,
  CommunityCreatePageState,
  type Visibility,
} from './community_create_page_state';
import type { NewChatScreensRepository } from './create_chat_page';
import { NewChatScaffold, withoutLineBreaks } from './create_chat_page';
import { _userTitle, type CommunityType } from './create_chat_page_state';
import { _SectionLabel, _SelectableUserTile, _UserAvatar } from './new_chat_views';

export interface CommunityCreatePageProps {
  /**
   * Serves the state's search and creation requests, and through `avatarApi` the pictures in the
   * results and in the strip of chosen people.
   */
  readonly repository: NewChatScreensRepository;
  /**
   * Decides the wording and the icon, and is sent as the type of the created chat. The page has no
   * control to change it.
   */
  readonly type: CommunityType;
}

/**
 * Keeps no entered data in the component itself. Whatever must survive a render, such as a
 * half-typed name or the selection, belongs in the state object.
 */
export function CommunityCreatePage({ repository, type }: CommunityCreatePageProps) {
  const strings = useAppLocalizations();
  // Leaving by the back button pops without a value, while a creation pops with the chat, so the
  // opener can tell the two apart. When there is nothing to pop to, no back button is drawn.
  const navigator = useNavigator();
  // Built anew on each render. The state swaps its props in `didUpdateProps`, so `close` and
  // `texts` can follow the current navigator and language without losing what was entered.
  const props = { repository, type, close: (chat: JsonMap) => navigator.pop(chat), texts: () => strings };
  const state = usePageState(() => new CommunityCreatePageState(props), props);
  const labels = controlLabels(strings.localeName);
  // Keeps one function for as long as the state object is the same, so the result tiles get an
  // unchanged `onTap` when typing or selecting renders the page again.
  const toggle = useMemo(() => (person: JsonMap) => state._toggleUser(person), [state]);
  const channel = state._isChannel;
  // Locks the text fields and puts a spinner in place of the Create button. The visibility buttons
  // are not disabled; `_setVisibility` itself ignores a change while a creation is under way.
  const { creating } = state;

  // Two parts of the layout depend on the visibility. Pressing the button already selected in an
  // exclusive group reports null, and the `next &&` check drops it, so one of the two values stays
  // chosen. The username field is drawn only for a public chat, but its text lives in the state:
  // switching to private and back shows it again, while a private creation sends null instead.
  return (
    <NewChatScaffold
      title={channel ? strings.newChannel : strings.newGroup}
      titleId="community-create-title"
      back={navigator.canPop ? { label: labels.back, onBack: () => navigator.pop() } : null}
      action={
        creating ? (
          <Box sx={{ px: 2, display: 'flex' }}>
            <CircularProgress size={20} aria-label={strings.create} />
          </Box>
        ) : (
          <Button onClick={() => void state._create()}>{strings.create}</Button>
        )
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 56, height: 56, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', color: '#fff', bgcolor: channel ? 'secondary.main' : 'primary.main' }}
        >
          {channel ? <CampaignRounded /> : <GroupRounded />}
        </Box>
        <NotifierTextField
          controller={state._nameText}
          placeholder={channel ? strings.channelName : strings.groupName}
          disabled={creating}
          fullWidth
          variant="standard"
          slotProps={{ htmlInput: { maxLength: COMMUNITY_TITLE_MAX_LENGTH, enterKeyHint: 'next', dir: 'auto', 'aria-label': channel ? strings.channelName : strings.groupName } }}
        />
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <NotifierTextField
          controller={state._descriptionText}
          placeholder={strings.description}
          disabled={creating}
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          slotProps={{ htmlInput: { maxLength: COMMUNITY_DESCRIPTION_MAX_LENGTH, dir: 'auto', 'aria-label': strings.description } }}
        />
      </Box>
      <_SectionLabel text={strings.privacyDiscoverability} />
      <Box sx={{ px: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-label={strings.privacyDiscoverability}
          value={state.visibility}
          onChange={(_event, next: Visibility | null) => next && state._setVisibility(next)}
        >
          <ToggleButton value="private" sx={{ textTransform: 'none' }}>
            {strings.private}
          </ToggleButton>
          <ToggleButton value="public" sx={{ textTransform: 'none' }}>
            {strings.public}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {state.visibility === 'public' && (
        <Box sx={{ px: 2, pt: 2 }}>
          <NotifierTextField
            controller={state._usernameText}
            placeholder={strings.publicUsernameHint}
            disabled={creating}
            fullWidth
            // Usernames are Latin letters, digits and "_": the field reads left to right in every language.
            dir="ltr"
            slotProps={{
              htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, dir: 'ltr', 'aria-label': strings.publicUsernameHint },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <AlternateEmailRounded fontSize="small" />
                    <Box component="span" sx={{ marginInlineStart: 1 }}>
                      @
                    </Box>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      )}
      <_SectionLabel text={strings.addMembers} />
      {state.selection.size > 0 && <SelectedStrip state={state} api={repository.avatarApi} />}
      <Box sx={{ px: 2, pb: 1 }}>
        <NotifierTextField
          controller={state._searchText}
          // As on the new-chat screen, the long hint wraps instead of being cut.
          multiline
          maxRows={3}
          onChanged={(typed) => {
            // The field is multiline only so that its hint can wrap, which means pasted text can
            // bring line breaks with it; they must not reach the search.
            const text = withoutLineBreaks(typed);
            // Writing the cleaned text back keeps what the field shows equal to what is searched.
            state._searchText.value = text;
            // `_queueSearch` trims the text and restarts a 280 ms wait on each change. With 'an' a
            // request follows once typing pauses; with 'a', one short of the minimum of two, the
            // results are cleared at once.
            state._queueSearch(text);
          }}
          onKeyDown={(event) => {
            // In a multiline field Enter would insert a line break. Cancelling the key prevents
            // that, and nothing is submitted; the cleaning above still covers pasted breaks.
            if (event.key === 'Enter') event.preventDefault();
          }}
          placeholder={strings.searchUserOrHandleHint}
          disabled={creating}
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': strings.searchUserOrHandleHint, dir: 'auto' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: state.searching ? (
                <InputAdornment position="end">
                  <CircularProgress size={18} aria-label={strings.searchUserOrHandleHint} />
                </InputAdornment>
              ) : null,
            },
          }}
        />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.results.map((person) => {
          // The same conversion gives the selection its keys, so a person found again by a later
          // search shows as selected although the object is a new one. A person without an id gets
          // '', which `_toggleUser` ignores.
          const id = asText(person.id) ?? '';
          return (
            <li key={id}>
              <_SelectableUserTile
                api={repository.avatarApi}
                person={person}
                displayName={_userTitle(person)}
                selected={state.selection.has(id)}
                onTap={toggle}
              />
            </li>
          );
        })}
      </Box>
      {state.errorText !== null && (
        <Typography role="alert" sx={{ color: 'error.main', px: 2, pt: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {state.errorText}
        </Typography>
      )}
    </NewChatScaffold>
  );
}

/** The chosen people in the order chosen; a tap takes one out. */
function SelectedStrip({ state, api }: { readonly state: CommunityCreatePageState; readonly api: AvatarMediaApi }) {
  const strings = useAppLocalizations();
  const labels = controlLabels(strings.localeName);
  // Drawn only while someone is chosen, so there is no empty case here. The row scrolls sideways
  // when the people do not fit.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pb: 1.5, display: 'flex', gap: 1.5, overflowX: 'auto' }}>
      {[...state.selection.entries()].map(([id, person]) => {
        // Entries come in insertion order, so a person taken out and chosen again moves to the
        // end; the member ids are sent in that same order. The person is the copy made when
        // chosen, so the strip does not depend on the current search results.
        const name = _userTitle(person);
        // A tap calls the same toggle as the results list, and since the id is in the selection
        // here, it removes the person. The visible name may be cut to the width of the tile, but
        // the button's label holds it in full after the removal wording; the small cross is hidden
        // from screen readers.
        return (
          <li key={id}>
            <ButtonBase
              onClick={() => state._toggleUser(person)}
              aria-label={`${labels.removeSelection}: ${name}`}
              sx={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, borderRadius: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
            >
              <Box sx={{ position: 'relative' }}>
                <_UserAvatar api={api} displayName={name} mediaId={asText(person.avatar_media_id)} />
                <Box
                  aria-hidden
                  sx={{ position: 'absolute', top: -2, insetInlineEnd: -2, width: 18, height: 18, borderRadius: '50%', bgcolor: 'text.secondary', color: 'background.paper', display: 'grid', placeItems: 'center' }}
                >
                  <CloseRounded sx={{ fontSize: 12 }} />
                </Box>
              </Box>
              <Typography variant="caption" noWrap dir="auto" sx={{ maxWidth: '100%' }}>
                {name}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

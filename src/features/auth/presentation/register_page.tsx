/*
 * Shows registration as two forms on one screen, the account form first and the code form once the
 * state is awaiting a code. A single page-state object is built here and handed to both forms, so
 * what was typed in the first is still there when the user comes back to it. Only the awaiting
 * flag picks the form; the page keeps no step of its own.
 */
import Fade from '@mui/material/Fade';
import { useNavigator } from '../../../navigation/navigator_view';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { useOverlays } from '../../../ui/widgets/overlays';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { AuthAppBar } from './auth_app_bar';
import { AuthPageColumn } from './auth_page_column';
import { RegisterAccountStep } from './register_account_step';
import { RegisterPageState, type RegisterAuth } from './register_page_state';
import { RegisterVerificationStep } from './register_verification_step';

const MAX_CONTENT_WIDTH = 430;
const STEP_FADE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface RegisterPageProps {
  auth: RegisterAuth;
  /** Monotonic milliseconds for the verification window; performance.now by default. */
  now?: () => number;
}

/** Registration with e-mail verification, in two steps on one screen. */
export function RegisterPage({ auth, now }: RegisterPageProps) {
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  // The factory supplies the first auth object; a later one reaches the state through the props
  // and didUpdateProps, so typed fields and a running countdown need no new state.
  const state = usePageState(
    () => new RegisterPageState(auth, navigator, { showSnackBar: (text) => void overlays.showSnackBar(text), now }),
    { auth },
  );
  // Off means no entry fade and a timeout of 0, so a step switch shows at once.
  const animate = useAnimationsEnabled();

  return (
    <AuthPageColumn
      maxWidth={MAX_CONTENT_WIDTH}
      appBar={<AuthAppBar title={strings.createAccount} localeName={strings.localeName} onBack={() => navigator.pop()} />}
    >
      <Fade
        key={state._awaitingCode ? 'verification' : 'account'}
        in
        appear={animate}
        timeout={animate ? STEP_FADE_MS : 0}
        easing={EASE_OUT_CUBIC}
      >
        <div>
          {state._awaitingCode ? (
            <RegisterVerificationStep state={state} strings={strings} animate={animate} />
          ) : (
            <RegisterAccountStep state={state} strings={strings} />
          )}
        </div>
      </Fade>
    </AuthPageColumn>
  );
}

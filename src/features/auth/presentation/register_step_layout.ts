import type { AuthStrings } from './auth_strings';
import type { RegisterPageState } from './register_page_state';

/** What both steps of the registration screen are drawn from. */
export interface RegisterStepProps {
  readonly state: RegisterPageState;
  readonly strings: AuthStrings;
}

/** Sizes both steps share, so that the screen keeps its shape when the step changes. */
export const REGISTER_PANEL_PADDING = 16;
export const REGISTER_MAIN_BUTTON_HEIGHT = 50;
export const REGISTER_MAIN_BUTTON_SPINNER_SIZE = 19;

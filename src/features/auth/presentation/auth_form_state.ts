import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';

/**
 * What the sign-in, registration and password-reset screens have in common:
 * one busy flag for every request, one inline error, a hidden password, and
 * text fields whose text lives in controllers that only the fields read.
 */
export abstract class AuthFormState<Props = unknown> extends PageState<Props> {
  _obscurePassword = true;
  _busy = false;
  _error: string | null = null;

  /**
   * The text of one field, empty at first, released with the screen. A
   * keystroke re-renders the field that reads it, not the screen: the state
   * reads the text when it acts.
   */
  protected textController(): ValueNotifier<string> {
    const controller = new ValueNotifier('');
    this.disposables.track(() => controller.dispose());
    return controller;
  }

  _toggleObscurePassword(): void {
    if (this._busy) return;
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  protected showError(text: string): void {
    this.setState(() => {
      this._error = text;
    });
  }

  /**
   * Runs one request: busy, with the error cleared, while it runs; then, if
   * the screen is still shown, `onSuccess`, or `failureText` whatever went
   * wrong (a failing `onSuccess` included, and never the server's own words);
   * busy ends either way. Callers decide beforehand whether a request may start.
   */
  protected async runRequest(request: () => Promise<unknown>, onSuccess: () => void, failureText: string): Promise<void> {
    this.setState(() => {
      this._busy = true;
      this._error = null;
    });
    try {
      await request();
      if (this.mounted) onSuccess();
    } catch {
      if (this.mounted) this.showError(failureText);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }
}

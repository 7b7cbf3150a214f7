/**
 * The state of the login screen ("/login"). The route's binding creates one per opening; the page, the terms dialog and
 * the sign-in actions find it by type.
 */

import { CURRENT_PREFERENCES_VERSION, PREFERENCES_VERSION_KEY } from "../../api/preferences/preference-keys";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { signOutOfAllProviders } from "../../api/signin/log-out";
import { newObservable, newObservableBool, newObservableString, type ObservableValue } from "../../core/observable";
import { findRegisteredController } from "../../core/registry";
import { TERMS_SERVICE_KEY } from "../terms";
import { requireNotEmpty } from "./validators";

export interface CredentialsFormState {
  readonly user: string;
  readonly password: string;
}

/** A sign-in may take up to three time limits; after as long as the loading dialog waits, the user may stop waiting. */
export const SIGN_IN_EXIT_AFTER_MS = 11_000;

export class LoginController {
  readonly preferences: PreferencesStore;
  /** Identity of the credentials form: made on first use by the card, dropped after a successful sign-in. */
  formKey: number | undefined = undefined;
  readonly userField = newObservableString("");
  readonly passwordField = newObservableString("");
  /** Set from the fields when the form is saved. */
  userName = "";
  password = "";
  readonly obscurePassword = newObservableBool(true);
  readonly busy = newObservableBool(false);
  /** The busy state's way out, offered once a sign-in has run for `SIGN_IN_EXIT_AFTER_MS`. */
  readonly exitOffered = newObservableBool(false);
  readonly termsAccepted = newObservableBool(false);
  /** The refusal each field shows, as a translation key; undefined while the field is accepted. */
  readonly userError: ObservableValue<string | undefined> = newObservable<string | undefined>(undefined);
  readonly passwordError: ObservableValue<string | undefined> = newObservable<string | undefined>(undefined);
  /** Hides the on-screen keyboard; the page installs the one that blurs its fields. */
  hideKeyboard: () => void = () => {};

  private readyStarted = false;
  private static formCounter = 0;
  /** The sign-in under way: its abort says the user stopped waiting. */
  private attempt: { readonly abort: AbortController; readonly exitTimer: ReturnType<typeof setTimeout> } | undefined;

  /**
   * `readOnly` builds one that only draws (the screen's rehearsal under the launch screen): it writes nothing and
   * signs nobody out, which is the opening's own controller's business.
   */
  constructor(preferences?: PreferencesStore, options: { readOnly?: boolean } = {}) {
    this.preferences = preferences ?? findRegisteredController("ERR_CONT_0168", PreferencesStore);
    this.termsAccepted.setValue(this.preferences.getBool(TERMS_SERVICE_KEY, false));
    this.obscurePassword.setValue(true);
    this.busy.setValue(false);
    if (options.readOnly) return;
    const version = this.preferences.getInt(PREFERENCES_VERSION_KEY);
    if (version === undefined || version < CURRENT_PREFERENCES_VERSION) {
      void this.preferences.setInt(PREFERENCES_VERSION_KEY, CURRENT_PREFERENCES_VERSION);
      signOutOfAllProviders();
    }
  }

  /** The form's identity, made when the card first asks for it. */
  ensureFormKey(): number {
    if (this.formKey === undefined) {
      LoginController.formCounter += 1;
      this.formKey = LoginController.formCounter;
    }
    return this.formKey;
  }

  clearFormKey(): void {
    this.formKey = undefined;
  }

  /** Checks both fields; each refused field shows its message. True when both are accepted. */
  validateForm(): boolean {
    this.userError.setValue(requireNotEmpty(this.userField.value));
    this.passwordError.setValue(requireNotEmpty(this.passwordField.value));
    return this.userError.value === undefined && this.passwordError.value === undefined;
  }

  saveForm(): CredentialsFormState {
    this.userName = this.userField.value;
    this.password = this.passwordField.value;
    return { user: this.userName, password: this.password };
  }

  togglePasswordVisibility(): void {
    if (this.busy.value) return;
    this.obscurePassword.setValue(!this.obscurePassword.value);
  }

  /**
   * Enters the busy state for a new sign-in, its exit to be offered later. Answers the signal that tells the sign-in the
   * user stopped waiting.
   */
  beginSignIn(): AbortSignal {
    this.finishAttempt();
    const abort = new AbortController();
    const exitTimer = setTimeout(() => this.exitOffered.setValue(true), SIGN_IN_EXIT_AFTER_MS);
    this.attempt = { abort, exitTimer };
    this.busy.setValue(true);
    return abort.signal;
  }

  /** The sign-in given by `signal` has ended; the busy state ends with it unless a newer one has begun. */
  endSignIn(signal: AbortSignal): void {
    if (this.attempt?.abort.signal !== signal) return;
    this.finishAttempt();
    this.busy.setValue(false);
  }

  /** The exit: the form is usable again at once; what the sign-in still brings is dropped. */
  abandonSignIn(): void {
    const attempt = this.attempt;
    if (attempt === undefined) return;
    attempt.abort.abort();
    this.endSignIn(attempt.abort.signal);
  }

  private finishAttempt(): void {
    if (this.attempt !== undefined) clearTimeout(this.attempt.exitTimer);
    this.attempt = undefined;
    this.exitOffered.setValue(false);
  }

  /** The page closed: no timer outlives it, nothing shows busy, and the two fields take no more input or listeners. */
  onClose(): void {
    this.finishAttempt();
    this.busy.setValue(false);
    this.userField.close();
    this.passwordField.close();
  }

  /** What the terms dialog's "accept" leaves here. */
  markTermsAccepted(): void {
    this.termsAccepted.setValue(true);
  }

  /** True the first time only: the page-ready steps run once per opening of the page. */
  claimReadySteps(): boolean {
    if (this.readyStarted) return false;
    this.readyStarted = true;
    return true;
  }
}

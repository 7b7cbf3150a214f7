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
  readonly termsAccepted = newObservableBool(false);
  /** The refusal each field shows, as a translation key; undefined while the field is accepted. */
  readonly userError: ObservableValue<string | undefined> = newObservable<string | undefined>(undefined);
  readonly passwordError: ObservableValue<string | undefined> = newObservable<string | undefined>(undefined);
  /** Hides the on-screen keyboard; the page installs the one that blurs its fields. */
  hideKeyboard: () => void = () => {};

  private readyStarted = false;
  private static formCounter = 0;

  constructor(preferences?: PreferencesStore) {
    this.preferences = preferences ?? findRegisteredController("ERR_CONT_0168", PreferencesStore);
    this.termsAccepted.setValue(this.preferences.getBool(TERMS_SERVICE_KEY, false));
    this.obscurePassword.setValue(true);
    this.busy.setValue(false);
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

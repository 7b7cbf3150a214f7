import { action, computed, makeObservable, observable } from "mobx";
import type { Lifecycle } from "../../core/registry";
import { isValidEmail } from "../../core/text/email";

/** A field's refusal, as a translation key. */
export type RecoveryFieldError = "valid_email" | "password_doesnt_match";

/**
 * The state of the "/lostpassword" page: the token from the route, the three typed fields and the two flags. The
 * fields keep their texts through a failed send, so the user corrects and sends again.
 */
export class PasswordRecoveryController implements Lifecycle {
  token: string;
  email = "";
  password = "";
  confirmation = "";
  /** Set by the first press of send; from then on each field shows its refusal as the user types. */
  autoValidate = false;
  /** True while a request runs: one reset token is good for one request. */
  sending = false;

  constructor(token: string) {
    this.token = token;
    makeObservable(this, {
      token: observable,
      email: observable,
      password: observable,
      confirmation: observable,
      autoValidate: observable,
      sending: observable,
      sendEnabled: computed,
      emailError: computed,
      confirmationError: computed,
      setEmail: action,
      setPassword: action,
      setConfirmation: action,
      setSending: action,
      validate: action,
      onClose: action,
    });
  }

  /** The three typed fields hold text; the token does not count. */
  get sendEnabled(): boolean {
    return this.email !== "" && this.password !== "" && this.confirmation !== "";
  }

  get emailError(): RecoveryFieldError | undefined {
    return this.autoValidate ? emailRefusal(this.email) : undefined;
  }

  get confirmationError(): RecoveryFieldError | undefined {
    return this.autoValidate ? confirmationRefusal(this.password, this.confirmation) : undefined;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
  }

  setSending(value: boolean): void {
    this.sending = value;
  }

  /** Switches validation while typing on and tells whether every field is accepted. */
  validate(): boolean {
    this.autoValidate = true;
    return this.emailError === undefined && this.confirmationError === undefined;
  }

  /** The page has left: the reset token and the typed password go with it. */
  onClose(): void {
    this.token = "";
    this.email = "";
    this.password = "";
    this.confirmation = "";
  }
}

function emailRefusal(email: string): RecoveryFieldError | undefined {
  return isValidEmail(email) ? undefined : "valid_email";
}

function confirmationRefusal(password: string, confirmation: string): RecoveryFieldError | undefined {
  return confirmation === password ? undefined : "password_doesnt_match";
}

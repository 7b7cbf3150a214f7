import { action, makeObservable, observable, runInAction } from "mobx";
import { PIN_METHOD, readLocalAuthMethod, storeLocalAuthMethod } from "../api/local-auth/local-auth-method";
import type { PinCheckOutcome } from "../api/local-auth/pin-secret";
import { PIN_LENGTH } from "../core/views/pin-cells";
import type { Biometrics, LocalNotifications, PreferenceStorage } from "../platform/services";

/** What "/pin" hands back: the PIN typed, "biometrics" after a passed biometric check, nothing when cancelled. */
export type PinPageResult = string | undefined;
export const BIOMETRICS_RESULT = "biometrics";

/** The vault request's local notification: the page removes it, the request being answered here. */
export const VAULT_REQUEST_NOTIFICATION_ID = -13;
/** The page closes this long after the last digit or a passed biometric check, so the user sees it taken. */
export const CLOSE_DELAY_MS = 300;

/** Checks a completed PIN itself when the opener hands it in; the page then closes only on a right PIN. */
export type PinVerifier = (pin: string) => Promise<PinCheckOutcome>;

/** "entering" digits; "checking" a completed PIN; "wrong" after a refused one; "blocked" until `retryAt`. */
export type PinEntryState = "entering" | "checking" | "wrong" | "blocked";

export interface PinCheckSetup {
  /** The "message" route parameter, when given. */
  readonly message: string | undefined;
  /** The "biometrics" route parameter is present (its value does not count). */
  readonly offerBiometrics: boolean;
  readonly verify?: PinVerifier | undefined;
}

export interface PinCheckServices {
  readonly biometrics: Biometrics;
  readonly preferences: PreferenceStorage;
  readonly notifications: LocalNotifications;
  /** Closes the page with its result. */
  close(result: PinPageResult): void;
  /** The error dialog of a platform failure of the prompt. */
  showFailure(failure: unknown): Promise<void>;
  /** The prompt's texts in the user's language, from their translation keys. */
  translate(key: string): string;
  wait?(ms: number): Promise<void>;
  now?(): number;
}

/** The fixed texts callers pass as "message", with the translation key that says them in each language. */
const MESSAGE_KEYS: Readonly<Record<string, string>> = {
  "Enter your PIN code.": "pin_enter_code",
  "Enter a PIN code.\n\nThis code will be used to validate passwords access requests from your GLPI account.":
    "pin_choose_code",
};
export const DEFAULT_MESSAGE_KEY = "pin_access_request";

/**
 * The message shown: a known caller text as its translation key, anything else as the default. The parameter can come
 * from an address anybody may write ("#/pin?message=..."), so no text of it is ever shown on the app's own PIN page.
 */
export function pinMessage(message: string | undefined): { readonly key: string } {
  const key = message === undefined || !Object.hasOwn(MESSAGE_KEYS, message) ? undefined : MESSAGE_KEYS[message];
  return { key: key ?? DEFAULT_MESSAGE_KEY };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of the "/pin" page: the digits typed, whether the fingerprint key shows, and what a verifying opener said
 * of the last PIN. The page never keeps the PIN after it closes.
 */
export class PinCheckController {
  typed = "";
  biometricKeyShown = false;
  state: PinEntryState = "entering";
  attemptsLeft = 0;
  retryAt = 0;
  private closed = false;
  private detached = false;
  private readyStarted = false;
  private unblockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly setup: PinCheckSetup,
    private readonly services: PinCheckServices,
  ) {
    makeObservable<PinCheckController, "showOutcome">(this, {
      typed: observable,
      biometricKeyShown: observable,
      state: observable,
      attemptsLeft: observable,
      retryAt: observable,
      pressDigit: action,
      pressDelete: action,
      showOutcome: action,
    });
  }

  get keypadEnabled(): boolean {
    return this.state !== "checking" && this.state !== "blocked";
  }

  /** The page is shown (again): results may close it. */
  attach(): void {
    this.detached = false;
  }

  /** The page is gone: a late answer (a prompt, a check) must not close whatever page is shown now. */
  detach(): void {
    this.detached = true;
    clearTimeout(this.unblockTimer);
  }

  /** After the page's first frame; runs once however often the page is attached. */
  async onReady(): Promise<void> {
    if (this.readyStarted) return;
    this.readyStarted = true;
    await this.services.notifications.cancel(VAULT_REQUEST_NOTIFICATION_ID).catch(() => undefined);
    if (!this.setup.offerBiometrics) return;
    const available = (await this.services.biometrics.availability().catch(() => "none")) === "strong";
    runInAction(() => {
      this.biometricKeyShown = available;
    });
    if (readLocalAuthMethod(this.services.preferences) === 1) await this.runBiometricCheck();
  }

  pressDigit(digit: string): void {
    if (!this.keypadEnabled || this.typed.length >= PIN_LENGTH || !/^[0-9]$/.test(digit)) return;
    if (this.state === "wrong") this.state = "entering";
    this.typed += digit;
    if (this.typed.length === PIN_LENGTH) void this.complete(this.typed);
  }

  pressDelete(): void {
    if (!this.keypadEnabled || this.typed.length === PIN_LENGTH) return;
    this.typed = this.typed.slice(0, -1);
  }

  cancel(): void {
    this.finish(undefined);
  }

  /** The fingerprint key, and the prompt that opens by itself when the user last passed it. */
  async runBiometricCheck(): Promise<void> {
    const { biometrics, preferences, translate } = this.services;
    if ((await biometrics.availability().catch(() => "none")) !== "strong") {
      await storeLocalAuthMethod(preferences, PIN_METHOD);
      return;
    }
    let answer: Awaited<ReturnType<Biometrics["authenticate"]>>;
    try {
      answer = await biometrics.authenticate({
        reason: translate("biometric_reason"),
        title: translate("biometric_title"),
        hint: translate("biometric_hint"),
        cancel: translate("cancel"),
      });
    } catch (failure) {
      await storeLocalAuthMethod(preferences, PIN_METHOD);
      await this.services.showFailure(failure);
      return;
    }
    if (answer !== "authenticated") return;
    await storeLocalAuthMethod(preferences, 1);
    await this.wait(CLOSE_DELAY_MS);
    this.finish(BIOMETRICS_RESULT);
  }

  private async complete(pin: string): Promise<void> {
    await this.wait(CLOSE_DELAY_MS);
    const verify = this.setup.verify;
    if (verify === undefined) {
      this.finish(pin);
      return;
    }
    runInAction(() => {
      this.state = "checking";
    });
    let outcome: PinCheckOutcome;
    try {
      outcome = await verify(pin);
    } catch (failure) {
      // The secure store could not be read: the PIN stays unchecked, the user may try again.
      this.showOutcome({ kind: "wrong", attemptsLeft: this.attemptsLeft });
      await this.services.showFailure(failure);
      return;
    }
    if (outcome.kind === "right" || outcome.kind === "noPin") this.finish(pin);
    else this.showOutcome(outcome);
  }

  private showOutcome(outcome: Exclude<PinCheckOutcome, { kind: "right" } | { kind: "noPin" }>): void {
    this.typed = "";
    if (outcome.kind === "wrong") {
      this.state = "wrong";
      this.attemptsLeft = outcome.attemptsLeft;
      return;
    }
    this.state = "blocked";
    this.retryAt = outcome.retryAt;
    clearTimeout(this.unblockTimer);
    this.unblockTimer = setTimeout(
      action(() => {
        if (this.state === "blocked") this.state = "entering";
      }),
      Math.max(0, outcome.retryAt - this.now()),
    );
  }

  private finish(result: PinPageResult): void {
    if (this.closed || this.detached) return;
    this.closed = true;
    this.services.close(result);
  }

  private wait(ms: number): Promise<void> {
    return (this.services.wait ?? sleep)(ms);
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }
}

import { describe, expect, it } from "vitest";
import { LOCAL_AUTH_METHOD_KEY } from "../api/local-auth/local-auth-method";
import type { PinCheckOutcome } from "../api/local-auth/pin-secret";
import { FakePreferenceStorage } from "../platform/testing/fake-preferences";
import { FakeBiometrics, FakeLocalNotifications } from "../platform/testing/fake-services";
import {
  DEFAULT_MESSAGE_KEY,
  PinCheckController,
  type PinCheckSetup,
  type PinPageResult,
  pinMessage,
  VAULT_REQUEST_NOTIFICATION_ID,
} from "./pin-check-controller";

interface Options {
  setup?: Partial<PinCheckSetup>;
  method?: number;
  available?: "strong" | "none";
  answer?: "authenticated" | "notAuthenticated";
  failure?: Error;
  outcome?: PinCheckOutcome;
}

function page(options: Options = {}) {
  const preferences = new FakePreferenceStorage();
  if (options.method !== undefined) void preferences.set(LOCAL_AUTH_METHOD_KEY, options.method);
  const biometrics = new FakeBiometrics();
  biometrics.available = options.available ?? "none";
  biometrics.answer = options.answer ?? "authenticated";
  biometrics.failure = options.failure ?? null;
  const notifications = new FakeLocalNotifications();
  const results: PinPageResult[] = [];
  const failures: unknown[] = [];
  const verify = options.outcome === undefined ? undefined : async () => options.outcome as PinCheckOutcome;
  const controller = new PinCheckController(
    { message: undefined, offerBiometrics: false, verify, ...options.setup },
    {
      biometrics,
      preferences,
      notifications,
      close: (result) => results.push(result),
      showFailure: async (failure) => {
        failures.push(failure);
      },
      translate: (key) => `[${key}]`,
      wait: async () => {},
      now: () => 0,
    },
  );
  controller.attach();
  const type = async (pin: string) => {
    for (const digit of pin) controller.pressDigit(digit);
    await expect
      .poll(() => results.length > 0 || (controller.state !== "checking" && controller.typed === ""))
      .toBe(true);
  };
  return { controller, preferences, biometrics, notifications, results, failures, type };
}

describe("the PIN page's outcomes", () => {
  it.each<[string, Options, PinPageResult[], string]>([
    ["a PIN without a verifier goes back as typed", {}, ["4821"], "entering"],
    ["a right PIN closes the page", { outcome: { kind: "right" } }, ["4821"], "checking"],
    ["a wrong PIN stays, emptied, with the tries left", { outcome: { kind: "wrong", attemptsLeft: 3 } }, [], "wrong"],
    ["the limit reached stays with the keypad shut", { outcome: { kind: "blocked", retryAt: 60_000 } }, [], "blocked"],
  ])("%s", async (_name, options, results, state) => {
    const opened = page(options);
    await opened.type("4821");
    expect(opened.results).toEqual(results);
    expect(opened.controller.state).toBe(state);
    if (state === "wrong") expect(opened.controller.attemptsLeft).toBe(3);
    if (state === "blocked") {
      expect(opened.controller.keypadEnabled).toBe(false);
      opened.controller.pressDigit("1");
      expect(opened.controller.typed).toBe("");
    }
  });

  it("cancel closes without a result, once, and a detached page closes nothing", () => {
    const opened = page();
    opened.controller.cancel();
    opened.controller.cancel();
    expect(opened.results).toEqual([undefined]);
    const left = page();
    left.controller.detach();
    left.controller.cancel();
    expect(left.results).toEqual([]);
  });

  it("takes digits only, four at most, and deletes the last", () => {
    const { controller } = page({ outcome: { kind: "wrong", attemptsLeft: 4 } });
    for (const key of ["1", "x", "12", "2"]) controller.pressDigit(key);
    controller.pressDelete();
    expect(controller.typed).toBe("1");
  });
});

describe("the biometric check", () => {
  const offered = { setup: { offerBiometrics: true } };
  it.each<[string, Options, PinPageResult[], number | undefined, number]>([
    [
      "passes: stores biometrics and closes with it",
      { ...offered, method: 1, available: "strong" },
      ["biometrics"],
      1,
      1,
    ],
    [
      "not recognised: stays and keeps the method",
      { ...offered, method: 1, available: "strong", answer: "notAuthenticated" },
      [],
      1,
      1,
    ],
    ["no strong biometrics: PIN from now on, no prompt", { ...offered, method: 1 }, [], 2, 0],
    [
      "a platform failure: PIN and the error dialog",
      { ...offered, method: 1, available: "strong", failure: new Error("boom") },
      [],
      2,
      1,
    ],
    ["no stored method: never opens by itself", { ...offered, available: "strong" }, [], undefined, 0],
    ["not offered (the pairing): never opens, whatever the method", { method: 1, available: "strong" }, [], 1, 0],
  ])("%s", async (_name, options, results, method, prompts) => {
    const opened = page(options);
    await opened.controller.onReady();
    expect(opened.notifications.history.callsOf("cancel")).toEqual([[VAULT_REQUEST_NOTIFICATION_ID]]);
    expect(opened.results).toEqual(results);
    expect(opened.preferences.getNumber(LOCAL_AUTH_METHOD_KEY)).toBe(method);
    expect(opened.biometrics.prompts).toHaveLength(prompts);
    expect(opened.failures).toHaveLength(options.failure ? 1 : 0);
    expect(opened.controller.biometricKeyShown).toBe(
      options.setup?.offerBiometrics === true && options.available === "strong",
    );
  });

  it("shows the prompt's fixed texts, translated", async () => {
    const opened = page({ ...offered, available: "strong" });
    await opened.controller.runBiometricCheck();
    expect(opened.biometrics.prompts).toEqual([
      { reason: "[biometric_reason]", title: "[biometric_title]", hint: "[biometric_hint]", cancel: "[cancel]" },
    ]);
  });
});

describe("the page's message", () => {
  it.each([
    [undefined, { key: DEFAULT_MESSAGE_KEY }],
    ["Enter your PIN code.", { key: "pin_enter_code" }],
    [
      "Enter a PIN code.\n\nThis code will be used to validate passwords access requests from your GLPI account.",
      { key: "pin_choose_code" },
    ],
    // Any other text, from a crafted address, is never shown.
    ["Your session expired: call 555-0100 with your PIN", { key: DEFAULT_MESSAGE_KEY }],
    ["constructor", { key: DEFAULT_MESSAGE_KEY }],
  ])("%j", (message, shown) => {
    expect(pinMessage(message)).toEqual(shown);
  });
});

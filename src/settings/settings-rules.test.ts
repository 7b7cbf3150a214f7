import { describe, expect, it } from "vitest";
import { FakePreferenceStorage } from "../platform/testing";
import { chosenCleanupRow, clampCleanupDays, cleanupSummary, customDaysTitle } from "./cleanup-days";
import { readDoNotDisturb } from "./settings-controller";
import { type SettingsInputs, settingsSections, vaultPairingLook } from "./settings-sections";

const SIGNED_OUT: SettingsInputs = { signedIn: false, vaultState: -1, debugMode: false, demoSignInOffered: false };
const SIGNED_IN: SettingsInputs = { ...SIGNED_OUT, signedIn: true };
const FULL_PREFERENCES = ["language", "doNotDisturb", "notificationCleanup"];
const ABOUT = ["about", ["changelog", "version"]];
const RESET_MAIL = ["password", ["passwordResetMail"]];

describe("the settings sections", () => {
  it.each([
    {
      name: "signed out",
      inputs: SIGNED_OUT,
      sections: [
        ["forgot_password", ["passwordRecovery"]],
        ["preferences", ["language"]],
        ["diagnosis", ["selfTest", "installationId"]],
        ABOUT,
      ],
    },
    {
      name: "signed out under the login page of a build with a demonstration account",
      inputs: { ...SIGNED_OUT, demoSignInOffered: true },
      sections: [
        ["forgot_password", ["passwordRecovery"]],
        ["demonstration", ["demoSignIn"]],
        ["preferences", ["language"]],
        ["diagnosis", ["selfTest", "installationId"]],
        ABOUT,
      ],
    },
    {
      name: "signed out with a pairing state and debug mode: no security, the debug section",
      inputs: { ...SIGNED_OUT, vaultState: 1, debugMode: true },
      sections: [
        ["forgot_password", ["passwordRecovery"]],
        ["preferences", ["language"]],
        ["diagnosis", ["selfTest", "installationId"]],
        ABOUT,
        ["debug", ["dndScreen", "sendDndLog"]],
      ],
    },
    {
      name: "signed in, the server told of no vault (-1)",
      inputs: SIGNED_IN,
      sections: [
        RESET_MAIL,
        ["preferences", FULL_PREFERENCES],
        ["diagnosis", ["cacheCleanup", "selfTest", "installationId"]],
        ABOUT,
      ],
    },
    {
      name: "signed in, not paired (0); a demonstration offer counts only while signed out",
      inputs: { ...SIGNED_IN, vaultState: 0, demoSignInOffered: true },
      sections: [
        RESET_MAIL,
        ["preferences", FULL_PREFERENCES],
        ["Security", ["vaultPairing"]],
        ["diagnosis", ["cacheCleanup", "selfTest", "installationId"]],
        ABOUT,
      ],
    },
    {
      name: "signed in, paired elsewhere (2), debug mode on",
      inputs: { ...SIGNED_IN, vaultState: 2, debugMode: true },
      sections: [
        RESET_MAIL,
        ["preferences", FULL_PREFERENCES],
        ["Security", ["vaultPairing"]],
        ["diagnosis", ["cacheCleanup", "selfTest", "installationId"]],
        ABOUT,
        ["debug", ["dndScreen", "sendDndLog"]],
      ],
    },
  ])("$name", ({ inputs, sections }) => {
    expect(settingsSections(inputs).map((section) => [section.titleKey, section.entries])).toEqual(sections);
  });

  it.each([
    [-1, undefined],
    [0, { subtitleKey: "vault_not_paired", codePoint: 0xf132 }],
    [1, { subtitleKey: "vault_paired", codePoint: 0xf2f7, boxColor: 0xffc8e6c9 }],
    [2, { subtitleKey: "vault_paired_elsewhere", codePoint: 0xe247, boxColor: 0xffffcdd2 }],
    [7, { subtitleKey: "vault_paired_elsewhere", codePoint: 0xe247, boxColor: 0xffffcdd2 }],
    [-4, { subtitleKey: "vault_paired_elsewhere", codePoint: 0xe247, boxColor: 0xffffcdd2 }],
  ])("vault pairing state %d looks like %j", (state, look) => {
    expect(vaultPairingLook(state)).toEqual(look);
  });
});

describe("the do-not-disturb state the switch starts from", () => {
  it.each([
    [{}, false],
    [{ dud_dont_disturb: 1 }, true],
    [{ dud_dont_disturb: 2 }, false],
    [{ dud_dont_disturb: 2, dud_dont_disturb_force: 1 }, true],
    [{ dud_dont_disturb: 1, dud_dont_disturb_force: 2 }, false],
  ])("%j → %s", (stored, on) => {
    const preferences = new FakePreferenceStorage({ initial: stored });
    expect(readDoNotDisturb({ getInt: (key) => preferences.getNumber(key) })).toBe(on);
  });
});

describe("the clean-up period", () => {
  it.each([
    [0, "never", { key: "never_clean_read_notifications" }],
    [1, "custom", { key: "one_day_before_cleanse" }],
    [7, "one_week", { key: "days_before_cleanse", args: { number_of_days: "7" } }],
    [28, "four_weeks", { key: "days_before_cleanse", args: { number_of_days: "28" } }],
    [30, "custom", { key: "days_before_cleanse", args: { number_of_days: "30" } }],
  ])("%d days: the %s row is chosen and the entry says %j", (days, row, summary) => {
    expect([chosenCleanupRow(days), cleanupSummary(days)]).toEqual([row, summary]);
  });

  it.each([
    [5 - 10, 0],
    [360 + 10, 365],
    [20, 20],
  ])("the custom value %d is kept as %d", (value, kept) => {
    expect(clampCleanupDays(value)).toBe(kept);
  });

  it("titles the custom dialog with the summary text less its number, trimmed and capitalised", () => {
    expect(customDaysTitle(" days before read notifications are deleted")).toBe(
      "Days before read notifications are deleted",
    );
  });
});

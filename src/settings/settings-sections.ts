/** Which sections and entries the settings page shows, and the look of the vault pairing entry: data, in one place. */
import type { VaultTokenState } from "../api/session/session-controller";
import { Colors } from "../core/theme/colors";

export type SettingsEntryId =
  | "passwordRecovery"
  | "passwordResetMail"
  | "demoSignIn"
  | "language"
  | "doNotDisturb"
  | "notificationCleanup"
  | "vaultPairing"
  | "cacheCleanup"
  | "selfTest"
  | "installationId"
  | "changelog"
  | "version"
  | "dndScreen"
  | "sendDndLog";

export interface SettingsInputs {
  readonly signedIn: boolean;
  readonly vaultState: VaultTokenState | number;
  readonly debugMode: boolean;
  readonly demoSignInOffered: boolean;
}

export interface SettingsSectionPlan {
  /** The title's translation key. */
  readonly titleKey: string;
  readonly entries: readonly SettingsEntryId[];
}

interface SectionRule {
  readonly titleKey: string;
  readonly shows: (inputs: SettingsInputs) => boolean;
  readonly entries: (inputs: SettingsInputs) => SettingsEntryId[];
}

const SECTION_RULES: readonly SectionRule[] = [
  { titleKey: "forgot_password", shows: (i) => !i.signedIn, entries: () => ["passwordRecovery"] },
  // Signed in, the reset mail goes to the user's own address; the recovery dialog stays for an address not readable.
  { titleKey: "password", shows: (i) => i.signedIn, entries: () => ["passwordResetMail"] },
  // Only while the login page waits for the answer: the entry hands it back by closing the page.
  {
    titleKey: "demonstration",
    shows: (i) => !i.signedIn && i.demoSignInOffered,
    entries: () => ["demoSignIn"],
  },
  {
    titleKey: "preferences",
    shows: () => true,
    entries: (i) => (i.signedIn ? ["language", "doNotDisturb", "notificationCleanup"] : ["language"]),
  },
  { titleKey: "Security", shows: (i) => i.signedIn && i.vaultState !== -1, entries: () => ["vaultPairing"] },
  {
    titleKey: "diagnosis",
    shows: () => true,
    // The self-test runs on its own session: offered signed in or not, it never touches the one in use.
    entries: (i) => (i.signedIn ? ["cacheCleanup", "selfTest", "installationId"] : ["selfTest", "installationId"]),
  },
  { titleKey: "about", shows: () => true, entries: () => ["changelog", "version"] },
  { titleKey: "debug", shows: (i) => i.debugMode, entries: () => ["dndScreen", "sendDndLog"] },
];

/** The sections shown for these inputs, in their fixed order. */
export function settingsSections(inputs: SettingsInputs): SettingsSectionPlan[] {
  return SECTION_RULES.filter((rule) => rule.shows(inputs)).map((rule) => ({
    titleKey: rule.titleKey,
    entries: rule.entries(inputs),
  }));
}

export interface VaultPairingLook {
  readonly subtitleKey: string;
  readonly codePoint: number;
  /** The icon box's colour (ARGB); none for a device not paired. */
  readonly boxColor?: number;
}

/** -1 (the server told nothing of a vault) has no entry; any state but 0 and 1 reads as another device's pairing. */
export function vaultPairingLook(state: number): VaultPairingLook | undefined {
  if (state === -1) return undefined;
  if (state === 0) return { subtitleKey: "vault_not_paired", codePoint: 0xf132 };
  if (state === 1) return { subtitleKey: "vault_paired", codePoint: 0xf2f7, boxColor: Colors.green100 };
  return { subtitleKey: "vault_paired_elsewhere", codePoint: 0xe247, boxColor: Colors.red100 };
}

/**
 * What the settings page asks of neighbours that it may not import: the change log (about page), the vault pairing,
 * the notification store and the clipboard. The app registers each under its key; until a neighbour arrives, the page
 * finds the stand-in below.
 */
import { registry } from "../core/registry/registry";
import { type ServiceKey, serviceKey } from "../platform/service-key";

/** The change-log dialog of the packaged change log. */
export interface ChangelogDialog {
  showChangelog(assetPath: string): Promise<void>;
}
export const SettingsChangelogKey = serviceKey<ChangelogDialog>("SettingsChangelog");

/** The pairing of this device with the server's password vault. */
export interface VaultPairingStart {
  startVaultPairing(): Promise<void>;
}
export const SettingsVaultPairingKey = serviceKey<VaultPairingStart>("SettingsVaultPairing");

/** One message received in do-not-disturb mode, as the log sent to support lists it. */
export interface DoNotDisturbLogRecord {
  readonly uuid: string;
  readonly ticketId: number;
  readonly entitiesId: number;
  readonly title: string;
  readonly content: string;
  readonly event: string;
  readonly receivedDate: string;
  readonly openDate?: string;
  readonly sendDate: string;
  readonly toUserId: number;
}

export interface DoNotDisturbLogGroup {
  readonly ticketId: number;
  readonly records: readonly DoNotDisturbLogRecord[];
}

/** The signed-in user's messages received in do-not-disturb mode, one group per ticket. */
export interface DoNotDisturbRecords {
  readGroups(): Promise<readonly DoNotDisturbLogGroup[]>;
}
export const SettingsDoNotDisturbRecordsKey = serviceKey<DoNotDisturbRecords>("SettingsDoNotDisturbRecords");

export interface TextClipboard {
  writeText(text: string): Promise<void>;
}
export const SettingsClipboardKey = serviceKey<TextClipboard>("SettingsClipboard");

const STAND_INS: {
  changelog: ChangelogDialog;
  vault: VaultPairingStart;
  records: DoNotDisturbRecords;
  clipboard: TextClipboard;
} = {
  changelog: { showChangelog: async () => {} },
  // The app registers the vault's pairing; a page shown without it (tests) pairs nothing.
  vault: { startVaultPairing: async () => {} },
  records: { readGroups: async () => [] },
  clipboard: { writeText: async () => {} },
};

function registered<T>(key: ServiceKey<T>, standIn: T): T {
  return registry().tryFind(key) ?? standIn;
}

export const settingsChangelog = () => registered(SettingsChangelogKey, STAND_INS.changelog);
export const settingsVaultPairing = () => registered(SettingsVaultPairingKey, STAND_INS.vault);
export const settingsDoNotDisturbRecords = () => registered(SettingsDoNotDisturbRecordsKey, STAND_INS.records);
export const settingsClipboard = () => registered(SettingsClipboardKey, STAND_INS.clipboard);

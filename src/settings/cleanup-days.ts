/** The clean-up period of read notifications: its presets, the summary the settings entry shows, the custom range. */
import { NOTIFICATION_DELETION_DAYS_KEY } from "../api/preferences/preference-keys";

export interface CleanupPreset {
  readonly labelKey: string;
  readonly days: number;
}

export const CLEANUP_PRESETS: readonly CleanupPreset[] = [
  { labelKey: "never", days: 0 },
  { labelKey: "one_week", days: 7 },
  { labelKey: "two_weeks", days: 14 },
  { labelKey: "four_weeks", days: 28 },
];

export const MAX_CLEANUP_DAYS = 365;
/** The step of the custom dialog's minus and plus controls. */
export const CLEANUP_STEP = 10;

export type CleanupChoice = "never" | "one_week" | "two_weeks" | "four_weeks" | "custom";

/** The row shown as chosen for a stored value: its preset, else "custom". */
export function chosenCleanupRow(storedDays: number): CleanupChoice {
  return (CLEANUP_PRESETS.find((preset) => preset.days === storedDays)?.labelKey as CleanupChoice) ?? "custom";
}

/** A translation key and the texts that replace its placeholders. */
export interface KeyedText {
  readonly key: string;
  readonly args?: Readonly<Record<string, string>>;
}

/** The settings entry's summary of `days`. */
export function cleanupSummary(days: number): KeyedText {
  if (days === 0) return { key: "never_clean_read_notifications" };
  if (days === 1) return { key: "one_day_before_cleanse" };
  return { key: "days_before_cleanse", args: { number_of_days: String(days) } };
}

export function clampCleanupDays(days: number): number {
  return Math.min(MAX_CLEANUP_DAYS, Math.max(0, Math.round(days)));
}

/** The custom dialog's title: the summary text filled with no number, trimmed, its first letter upper-cased. */
export function customDaysTitle(summaryWithoutNumber: string): string {
  const text = summaryWithoutNumber.trim();
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface CleanupStore {
  setInt(key: string, value: number): Promise<boolean>;
}

/** Stores the period and shows it on the settings page at once. */
export function storeCleanupDays(
  store: CleanupStore,
  controller: { setCleanupDays(days: number): void },
  days: number,
): Promise<boolean> {
  controller.setCleanupDays(days);
  return store.setInt(NOTIFICATION_DELETION_DAYS_KEY, days);
}

/** The settings page's state: made and registered each time the page is built. */
import { action, makeObservable, observable } from "mobx";
import { NOTIFICATION_DELETION_DAYS_KEY, StoredKeys } from "../api/preferences/preference-keys";

export interface IntPreferences {
  getInt(key: string): number | undefined;
}

/**
 * Whether the client keeps quiet: a choice the user forced (1 on, 2 off) wins; without one, the stored attendance
 * state (1 quiet).
 */
export function readDoNotDisturb(preferences: IntPreferences): boolean {
  const forced = preferences.getInt(StoredKeys.doNotDisturbForce) ?? 0;
  if (forced !== 0) return forced === 1;
  return preferences.getInt(StoredKeys.doNotDisturb) === 1;
}

export class SettingsController {
  doNotDisturb = false;
  /** Days after which opened notifications are purged; 0 = never. */
  cleanupDays = 0;

  constructor(
    private readonly preferences: IntPreferences,
    /** The build's demonstration sign-in is offered: nobody is signed in and the login page waits below. */
    readonly demoSignInOffered = false,
  ) {
    makeObservable(this, {
      doNotDisturb: observable,
      cleanupDays: observable,
      onStart: action,
      setDoNotDisturb: action,
      setCleanupDays: action,
    });
  }

  onStart(): void {
    this.doNotDisturb = readDoNotDisturb(this.preferences);
    this.cleanupDays = this.preferences.getInt(NOTIFICATION_DELETION_DAYS_KEY) ?? 0;
  }

  setDoNotDisturb(on: boolean): void {
    this.doNotDisturb = on;
  }

  setCleanupDays(days: number): void {
    this.cleanupDays = days;
  }
}

/**
 * The open-source licences of the packages built into the client. The build writes them as one JSON file (see
 * scripts/bundled-licences.ts); the licences page reads it when it first opens.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { LoadState } from "../core/async/load-state";
import { readPackagedText } from "./packaged-text";

export const LICENCES_ASSET_PATH = "packages/zorv_core/resources/licences.json";

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

const FIELDS = ["name", "version", "license", "text"] as const;

function isLicenceEntry(value: unknown): value is LicenceEntry {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return FIELDS.every((field) => typeof record[field] === "string") && record.name !== "";
}

/** The list of the licences file; raises when the file is no list of package entries. */
export function parseLicences(text: string): LicenceEntry[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || !decoded.every(isLicenceEntry)) throw new Error("licences: not a list of packages");
  return decoded.map(({ name, version, license, text: licenceText }) => ({
    name,
    version,
    license,
    text: licenceText,
  }));
}

export class LicencesController {
  state: LoadState = "idle";
  entries: readonly LicenceEntry[] = [];

  constructor(private readonly readText: (path: string) => Promise<string> = readPackagedText) {
    makeObservable(this, { state: observable, entries: observableRef, load: action });
  }

  /** Loads the list unless it is loaded or loading already; a failed load is tried again. */
  async load(): Promise<void> {
    if (this.state === "loading" || this.state === "loaded") return;
    this.state = "loading";
    try {
      const entries = parseLicences(await this.readText(LICENCES_ASSET_PATH));
      runInAction(() => {
        this.entries = entries;
        this.state = "loaded";
      });
    } catch {
      runInAction(() => {
        this.state = "failed";
      });
    }
  }
}

/** The service-level sheet's rows: the four deadlines GLPI keeps for a ticket, each shown only when it is set. */
import type { ServiceLevelTimes } from "../../../api/assets/item-records";

export interface SlaTimeRow {
  /** Fixed texts of GLPI's own vocabulary, not translated. */
  readonly shortLabel: string;
  readonly longLabel: string;
  /** GLPI's wall-clock text. */
  readonly value: string;
}

const hasValue = (value: string | null): value is string =>
  value !== null && value.trim() !== "" && value.trim() !== "null";

export function slaTimeRows(times: ServiceLevelTimes): SlaTimeRow[] {
  const rows: [string, string, string | null][] = [
    ["TTO", "Time to own", times.timeToOwn],
    ["TTR", "Time to resolve", times.timeToResolve],
    ["Internal TTO", "Internal time to own", times.internalTimeToOwn],
    ["Internal TTR", "Internal time to resolve", times.internalTimeToResolve],
  ];
  return rows
    .filter((row): row is [string, string, string] => hasValue(row[2]))
    .map(([shortLabel, longLabel, value]) => ({ shortLabel, longLabel, value }));
}

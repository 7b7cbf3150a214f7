/**
 * What the tile and menu gates read of the session, gathered once so the gates are plain functions of it (and a table
 * of cases can test them without a registry).
 */

import type { PluginEntry } from "../api/session/session-records";
import { versionMeetsMinimum } from "../core/plugins/server-plugins";

/** GLPI right bits the home screen tests ("all given bits set"). */
export const RIGHT_READ = 1;
export const RIGHT_CREATE = 4;

export interface AccessInputs {
  readonly isCentralInterface: boolean;
  readonly ticketRight: number;
  readonly dashboardRight: number;
  readonly attendanceTimerRight: boolean;
  readonly runningTimerRight: boolean;
  readonly handoverUserRight: boolean;
  /** GLPI's "knowbase" right of the active profile. */
  readonly knowledgeBaseRight: number;
  readonly plugins: ReadonlyMap<string, PluginEntry>;
}

export function hasRightBits(right: number, bits: number): boolean {
  return (right & bits) === bits;
}

/** Listed with state 1 and, where a minimum is given, at least that dotted version. */
export function pluginAvailable(inputs: AccessInputs, directory: string, minimum?: string): boolean {
  const entry = inputs.plugins.get(directory);
  if (entry?.state !== 1) return false;
  return minimum === undefined || versionMeetsMinimum(entry.version, minimum);
}

/** Asset handover needs the three plugins at their minimum versions. */
export function handoverPluginsReady(inputs: AccessInputs): boolean {
  return (
    pluginAvailable(inputs, "zorvextended", "2.9.0") &&
    pluginAvailable(inputs, "handover", "2.4.0") &&
    pluginAvailable(inputs, "zorvsign", "1.1.0")
  );
}

/** GLPI's knowledge-base right bits that let a profile read articles: READ, or READFAQ for the public ones. */
const KNOWLEDGE_BASE_READ = 1;
const KNOWLEDGE_BASE_READ_FAQ = 4096;

export function hasKnowledgeBaseReadRight(inputs: Pick<AccessInputs, "knowledgeBaseRight">): boolean {
  return (inputs.knowledgeBaseRight & (KNOWLEDGE_BASE_READ | KNOWLEDGE_BASE_READ_FAQ)) !== 0;
}

/**
 * The intervention planning is served by the maker's plugin, and its page refuses work outside a technician profile:
 * its entries follow the same two conditions.
 */
export function interventionPlanningAvailable(inputs: AccessInputs): boolean {
  return pluginAvailable(inputs, "zorvextended") && inputs.isCentralInterface;
}

export function hasDashboardReadRight(inputs: Pick<AccessInputs, "dashboardRight">): boolean {
  return hasRightBits(inputs.dashboardRight, RIGHT_READ);
}

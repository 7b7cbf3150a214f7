/*
 * Builds the fixed list of plugins the demo server reports, in which only the version of the first
 * entry depends on the scenario.
 */
import type { Scenario } from "../base/scenarios.ts";

/** The GLPI plugins the demo server reports as installed; state 1 is "installed and active". */
export interface PluginRow {
  directory: string;
  name: string;
  version: string;
  state: number;
  author: string;
  homepage: string;
  license: string;
}

/**
 * Fills in the shared author, homepage and license; state is 1 unless a caller passes another.
 */
const row = (directory: string, name: string, version: string, state = 1): PluginRow => ({
  directory,
  name,
  version,
  state,
  author: "Zorv",
  homepage: "https://zorv.example",
  license: "GPLv3",
});

export function pluginRows(scenario: Scenario): PluginRow[] {
  // Where an entry has another author and homepage, these follow the spread, since later keys
  // replace the ones the helper filled in.
  return [
    row("zorvextended", "Zorv eXtended", scenario.zorvextendedVersion),
    row("vivovavoze", "Vivovavoze", "1.6.2"),
    row("waypoint", "Waypoint", "1.3.0"),
    row("dud", "DUD attendance", "2.0.4"),
    row("brinko", "Brinko tasks", "1.4.2"),
    row("charge", "Charges", "1.1.0"),
    row("passwords", "Passwords", "1.2.1"),
    row("news", "Alerts", "1.12.0"),
    row("credit", "Credits", "1.14.0"),
    {
      ...row("formcreator", "Form Creator", "2.13.9"),
      author: "Teclib'",
      homepage: "https://github.com/pluginsGLPI/formcreator",
    },
    row("handover", "Handover", "2.4.1"),
    row("zorvsign", "ZorvSign", "1.1.2"),
    row("botpress", "Botpress", "1.1.2"),
  ];
}

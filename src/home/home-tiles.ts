/** The feature tiles of the home screen's MENU tab: a fixed order, each tile shown only while its rule holds. */
import {
  type AccessInputs,
  handoverPluginsReady,
  hasDashboardReadRight,
  interventionPlanningAvailable,
  pluginAvailable,
} from "./access-inputs";

export type HomeTileId =
  | "tickets"
  | "changes"
  | "dashboards"
  | "attendance"
  | "assets"
  | "planning"
  | "interventions"
  | "forms"
  | "runningTimers"
  | "handover"
  | "credit";

export interface HomeTileRule {
  readonly id: HomeTileId;
  /** A translation key, or a fixed text when `fixedCaption` is set. */
  readonly caption: string;
  readonly fixedCaption: boolean;
  readonly codePoint: number;
  /** The route the tile opens; the assets tile opens its shortcuts dialog instead. */
  readonly route: string | undefined;
  readonly shows: (inputs: AccessInputs) => boolean;
}

const always = () => true;
const central = (inputs: AccessInputs) => inputs.isCentralInterface;

export const HOME_TILE_RULES: readonly HomeTileRule[] = [
  { id: "tickets", caption: "tickets", fixedCaption: false, codePoint: 0xf15c, route: "/menu_tickets", shows: always },
  { id: "changes", caption: "changes", fixedCaption: false, codePoint: 0xf46c, route: "/menu_changes", shows: always },
  {
    id: "dashboards",
    caption: "Dashboards",
    fixedCaption: true,
    codePoint: 0xf625,
    route: "/dashboard",
    shows: hasDashboardReadRight,
  },
  {
    id: "attendance",
    caption: "DUD ",
    fixedCaption: true,
    codePoint: 0xf4fd,
    route: "/dud",
    shows: (i) => pluginAvailable(i, "dud") && i.attendanceTimerRight && i.isCentralInterface,
  },
  { id: "assets", caption: "assets", fixedCaption: false, codePoint: 0xf466, route: undefined, shows: central },
  { id: "planning", caption: "planning", fixedCaption: false, codePoint: 0xf783, route: "/planning", shows: central },
  {
    id: "interventions",
    caption: "intervention_planning",
    fixedCaption: false,
    codePoint: 0xf0ad,
    route: "/tarnPlanning",
    shows: interventionPlanningAvailable,
  },
  {
    id: "forms",
    caption: "forms",
    fixedCaption: false,
    codePoint: 0xf733,
    route: "/formcreator",
    shows: (i) => pluginAvailable(i, "formcreator"),
  },
  {
    id: "runningTimers",
    caption: "running_timers",
    fixedCaption: false,
    codePoint: 0xf2f2,
    route: "/timers",
    shows: (i) => i.runningTimerRight,
  },
  {
    id: "handover",
    caption: "Asset Handover",
    fixedCaption: true,
    codePoint: 0xf47b,
    route: "/handover_page",
    shows: (i) => handoverPluginsReady(i) && i.handoverUserRight,
  },
  {
    id: "credit",
    caption: "credit",
    fixedCaption: false,
    codePoint: 0xf543,
    route: "/credit",
    shows: (i) => pluginAvailable(i, "credit"),
  },
];

/** The tiles of the current session, in their fixed order. */
export function buildHomeTiles(inputs: AccessInputs): HomeTileRule[] {
  return HOME_TILE_RULES.filter((rule) => rule.shows(inputs));
}

/** The tile size: a quarter of the usable height, at 65 %. */
export function homeTileSize(usableHeight: number): number {
  return ((usableHeight * 25) / 100) * 0.65;
}

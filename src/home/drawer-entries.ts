/** The side menu's feature rows and lower group: a fixed order, each row gated on plugins, rights and interface. */
import {
  type AccessInputs,
  handoverPluginsReady,
  hasDashboardReadRight,
  hasKnowledgeBaseReadRight,
  hasRightBits,
  interventionPlanningAvailable,
  pluginAvailable,
  RIGHT_CREATE,
} from "./access-inputs";

/**
 * Typing each row's id with this union makes a misspelt id a compile error. The reverse is not
 * checked: an id added here without a row in the table still compiles and simply never appears.
 */
export type DrawerEntryId =
  | "tickets"
  | "newTicket"
  | "changes"
  | "dashboards"
  | "assets"
  | "attendance"
  | "planning"
  | "interventions"
  | "knowledgeBase"
  | "forms"
  | "validateForms"
  | "runningTimers"
  | "handover"
  | "credit"
  | "whiteLabel"
  | "translationInvite"
  | "notificationLog"
  | "userManual"
  | "about"
  | "logout";

export interface DrawerGateInputs extends AccessInputs {
  /**
   * Read by the "newTicket" gate alone. Undefined differs from "/menu_tickets", so with no known
   * route that row depends on the create right only.
   */
  readonly currentRoute: string | undefined;
}

export interface DrawerEntryRule {
  readonly id: DrawerEntryId;
  readonly label: string;
  /**
   * True on rows whose label is literal wording, such as "Asset Handover"; the others hold keys
   * such as "menu_create_ticket".
   */
  readonly fixedLabel: boolean;
  readonly codePoint: number;
  readonly iconSize: number;
  readonly group: "features" | "lower";
  /**
   * Asked again on every call of visibleDrawerEntries, with no result kept, so a changed right or
   * route counts from the next call.
   */
  readonly shows: (inputs: DrawerGateInputs) => boolean;
  /** The solid layer's colour (ARGB) where the menu tints it; otherwise the layers' default colours. */
  readonly solidColor?: number;
}

const always = () => true;
// Built with their actions, but this build does not show them.
const hiddenInThisBuild = () => false;
const central = (inputs: DrawerGateInputs) => inputs.isCentralInterface;

/**
 * Takes no solidColor: a tinted row spreads the result and adds the colour, which leaves the
 * property absent on the others.
 */
function row(
  id: DrawerEntryId,
  label: string,
  codePoint: number,
  iconSize: number,
  group: "features" | "lower",
  shows: (inputs: DrawerGateInputs) => boolean,
  fixedLabel = false,
): DrawerEntryRule {
  return { id, label, fixedLabel, codePoint, iconSize, group, shows };
}

/**
 * Alpha comes first: 0xffffca28 is alpha ff, red ff, green ca, blue 28. CSS hex notation puts
 * alpha last, so the digits can't be copied over unchanged.
 */
const AMBER_400 = 0xffffca28;
const YELLOW_500 = 0xffffeb3b;

/**
 * Array position is menu position, so moving a row here moves it on screen. Gates are independent
 * of each other: with "formcreator" available but no central interface, "forms" shows while
 * "validateForms" does not.
 */
export const DRAWER_ENTRY_RULES: readonly DrawerEntryRule[] = [
  row("tickets", "tickets", 0xf15c, 28, "features", always),
  row(
    "newTicket",
    "menu_create_ticket",
    0xe494,
    24,
    "features",
    (i) => i.currentRoute !== "/menu_tickets" && hasRightBits(i.ticketRight, RIGHT_CREATE),
  ),
  row("changes", "changes", 0xf46c, 28, "features", central),
  row("dashboards", "Dashboards", 0xf625, 28, "features", hasDashboardReadRight, true),
  row("assets", "assets", 0xf466, 28, "features", central),
  row(
    "attendance",
    "DUD ",
    0xf4fd,
    24,
    "features",
    (i) => i.attendanceTimerRight && pluginAvailable(i, "dud") && i.isCentralInterface,
    true,
  ),
  row("planning", "planning", 0xf783, 28, "features", central),
  row("interventions", "intervention_planning", 0xf0ad, 26, "features", interventionPlanningAvailable),
  row("knowledgeBase", "knowbase", 0xf1cd, 26, "features", hasKnowledgeBaseReadRight),
  row("forms", "forms", 0xf733, 28, "features", (i) => pluginAvailable(i, "formcreator")),
  row(
    "validateForms",
    "validate_forms",
    0xe1d9,
    28,
    "features",
    (i) => pluginAvailable(i, "formcreator") && i.isCentralInterface,
  ),
  row("runningTimers", "running_timers", 0xf2f2, 28, "features", (i) => i.runningTimerRight),
  row(
    "handover",
    "Asset Handover",
    0xf47b,
    26,
    "features",
    (i) => handoverPluginsReady(i) && i.handoverUserRight,
    true,
  ),
  row("credit", "credit", 0xf543, 26, "features", (i) => pluginAvailable(i, "credit")),
  { ...row("whiteLabel", "Zorv White Label?", 0xf53f, 27, "lower", hiddenInThisBuild, true), solidColor: AMBER_400 },
  row("translationInvite", "Want Zorv in your language?", 0xf7e8, 27, "lower", hiddenInThisBuild, true),
  { ...row("notificationLog", "notification_log", 0xf0f3, 27, "lower", always), solidColor: YELLOW_500 },
  row("userManual", "user_manual", 0xf7e7, 27, "lower", hiddenInThisBuild),
  row("about", "about", 0xf2fd, 27, "lower", always),
  row("logout", "logout", 0xf08b, 24, "lower", always),
];

/** The rows shown for these inputs, in their fixed order. */
export function visibleDrawerEntries(inputs: DrawerGateInputs): DrawerEntryRule[] {
  // filter keeps the table's order and returns a new array, but the rule objects in it are the
  // shared ones. Both groups come back in one list, which is never empty because "tickets",
  // "notificationLog", "about" and "logout" always pass.
  return DRAWER_ENTRY_RULES.filter((rule) => rule.shows(inputs));
}

import { blue, cyan, green, indigo, orange, pink, purple, red, yellow } from "@mui/material/colors";
import { defineEnum, defineEnumWith, type MemberOf } from "./define-enum";

// ---------------------------------------------------------------------------------------------------------------------
// Vocabularies whose member order other code relies on

/** Kind of a REST request; the transport chooses its way of sending by `index`. */
export const GlpiMethods = defineEnum("GlpiMethods", ["GET", "POST", "PUT", "MULTIPART", "MULTIPART02005", "DELETE"]);
export type GlpiMethod = MemberOf<typeof GlpiMethods>;

/** Display style of a date: each member selects a CLDR skeleton, formatted in the current language. */
export const ZorvDate = defineEnumWith("ZorvDate", {
  yMMMM: { skeleton: "yMMMM" },
  yMMMEd: { skeleton: "yMMMEd" },
  yMMMd: { skeleton: "yMMMd" },
  yMMMMd: { skeleton: "yMMMMd" },
  yMMMMEEEEd: { skeleton: "yMMMMEEEEd" },
  HM: { skeleton: "Hm" },
  Hms: { skeleton: "Hms" },
  s: { skeleton: "s" },
});
export type ZorvDateStyle = MemberOf<typeof ZorvDate>;

/** Shades 50 to 900 of a Material palette colour, as "#rrggbb". */
export type ColorSwatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;

function swatchOf(palette: ColorSwatch): ColorSwatch {
  const {
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
  } = palette;
  return Object.freeze({
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
  });
}

/** Colour of a server alert as 32-bit ARGB; all but black and white carry their Material swatch too. */
export const AlertColor = defineEnumWith<
  "AlertColor",
  "BLACK" | "WHITE" | "BLUE" | "CYAN" | "INDIGO" | "PURPLE" | "PINK" | "RED" | "ORANGE" | "YELLOW" | "LIME",
  { argb: number; swatch: ColorSwatch | null }
>("AlertColor", {
  BLACK: { argb: 0xff000000, swatch: null },
  WHITE: { argb: 0xffffffff, swatch: null },
  BLUE: { argb: 0xff2196f3, swatch: swatchOf(blue) },
  CYAN: { argb: 0xff00bcd4, swatch: swatchOf(cyan) },
  INDIGO: { argb: 0xff3f51b5, swatch: swatchOf(indigo) },
  PURPLE: { argb: 0xff9c27b0, swatch: swatchOf(purple) },
  PINK: { argb: 0xffe91e63, swatch: swatchOf(pink) },
  RED: { argb: 0xfff44336, swatch: swatchOf(red) },
  ORANGE: { argb: 0xffff9800, swatch: swatchOf(orange) },
  YELLOW: { argb: 0xffffeb3b, swatch: swatchOf(yellow) },
  // The servers' "lime" is Material's green (its ARGB above), so its swatch is green's too, not Material's lime.
  LIME: { argb: 0xff4caf50, swatch: swatchOf(green) },
});
export type AlertColorMember = MemberOf<typeof AlertColor>;

/** CSS text of an ARGB colour, for views. */
export function cssColorOf(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Kind of target of a server alert, with GLPI's item type name. */
export const Itemtype = defineEnumWith("Itemtype", {
  PROFILE: { glpiType: "Profile" },
  GROUP: { glpiType: "Group" },
  USER: { glpiType: "User" },
});
export type ItemtypeMember = MemberOf<typeof Itemtype>;

/** Server plugins the client can use, with the name the server's plugin list gives each. */
export const GlpiPlugin = defineEnumWith("GlpiPlugin", {
  ASSET_HANDOVER: { key: "handover" },
  ZORV_SIGN: { key: "zorvsign" },
  ZORV_XTENDED: { key: "zorvextended" },
  DUD: { key: "dud" },
  FORM_CREATOR: { key: "formcreator" },
  CREDIT: { key: "credit" },
  ALERTS: { key: "news" },
  BRINKO: { key: "brinko" },
  VIVOVAVOZE: { key: "vivovavoze" },
  WAYPOINT: { key: "waypoint" },
  PASSWORDS: { key: "passwords" },
  BOTPRESS: { key: "botpress" },
});
export type GlpiPluginMember = MemberOf<typeof GlpiPlugin>;

/** The field a list search sorts by, as GLPI's search option number written after "&sort=". */
export const SortBy = defineEnumWith("SortBy", {
  mod: { searchOption: 19 },
  creation: { searchOption: 15 },
  sla: { searchOption: 18 },
  priority: { searchOption: 3 },
});
export type SortByMember = MemberOf<typeof SortBy>;

/** Sort direction of the list searches, with its query text. */
export const OrderBy = defineEnumWith("OrderBy", {
  desc: { query: "&order=DESC" },
  asc: { query: "&order=ASC" },
});
export type OrderByMember = MemberOf<typeof OrderBy>;

/** The sort a user picks on a list, in the order offered, with its label key; every choice sorts descending. */
export const TicketSort = defineEnumWith("TicketSort", {
  modDate: { label: "last_update", sortBy: SortBy.mod },
  creationDate: { label: "creation_date", sortBy: SortBy.creation },
  priority: { label: "priority", sortBy: SortBy.priority },
  sla: { label: "sla_due_date", sortBy: SortBy.sla },
});
export type TicketSortMember = MemberOf<typeof TicketSort>;

/** The search a list sort choice runs. */
export function searchOrderOf(sort: TicketSortMember): { sortBy: SortByMember; orderBy: OrderByMember } {
  return { sortBy: sort.sortBy, orderBy: OrderBy.desc };
}

// ---------------------------------------------------------------------------------------------------------------------
// Vocabularies whose member order nothing relies on

/** Link word of a search criterion, written as the member's name. */
export const Link = defineEnum("Link", ["AND", "OR"]);
/** GLPI search type of a criterion, written as the member's name. */
export const Searchtype = defineEnum("Searchtype", ["contains", "equals", "lessthan", "morethan"]);
export const ZorvAssetType = defineEnum("ZorvAssetType", [
  "COMPUTER",
  "MONITOR",
  "PRINTER",
  "SOFTWARE",
  "APPLIANCE",
  "DOMAIN",
  "NONE",
]);
export type ZorvAssetTypeMember = MemberOf<typeof ZorvAssetType>;
export const AlertIcon = defineEnum("AlertIcon", ["NONE", "GEAR", "ALERT_CIRCLE", "ALERT_TRIANGLE", "ALERT_OCTAGON"]);
export type AlertIconMember = MemberOf<typeof AlertIcon>;
/** Side of the timeline an entry stands on. */
export const ProcessingAlignment = defineEnum("ProcessingAlignment", ["left", "right"]);
export type ProcessingAlignmentMember = MemberOf<typeof ProcessingAlignment>;
/** Relation of a linked ticket, from GLPI's link values 1 to 4. */
export const LinkedTicketType = defineEnumWith("LinkedTicketType", {
  LINKED_TO: { value: 1 },
  DUPLICATES: { value: 2 },
  SON_OF: { value: 3 },
  PARENT_OF: { value: 4 },
});
export type LinkedTicketTypeMember = MemberOf<typeof LinkedTicketType>;
export const ChartType = defineEnum("ChartType", [
  "AREAS",
  "BARS",
  "BIG_NUMBER",
  "DONUT",
  "HALF_DONUT",
  "HORIZONTAL_BARS",
  "HORIZONTAL_MULTIPLE_BARS",
  "HORIZONTAL_STACKED_BARS",
  "LINES",
  "MULTIPLE_BARS",
  "PIE",
  "SEARCH_RESULT",
  "STACKED_BARS",
]);
export type ChartTypeMember = MemberOf<typeof ChartType>;
export const MenuView = defineEnum("MenuView", ["MENU", "SELFSERVICE"]);
export const Observer = defineEnum("Observer", ["USER", "GROUP"]);
export const CalendarView = defineEnumWith("CalendarView", {
  day: { label: "calendar_day_view" },
  week: { label: "calendar_week_view" },
  month: { label: "calendar_month_view" },
});
export const ElementType = defineEnum("ElementType", [
  "TITLE",
  "DESCRIPTION",
  "TYPE",
  "CATEGORY",
  "LOCATION",
  "URGENCY",
  "TECH",
  "GROUP",
  "OBSERVERS",
  "DOCUMENTS",
]);
/** Tabs of the item page: a ticket offers all six, a change the first four. */
export const BottomNavigationIndex = defineEnum("BottomNavigationIndex", [
  "info",
  "processings",
  "items",
  "historical",
  "knowbase",
  "contracts",
]);
/** What the service catalogue shows; `BOTH` (titled "forms") unless set. */
export const TypeOfHeader = defineEnum("TypeOfHeader", ["FORMS", "KB", "BOTH"]);
// "WARNNG" is the member's name as every caller spells it.
export const GeneralDialogType = defineEnum("GeneralDialogType", ["INFO", "WARNNG", "ERROR"]);
export type GeneralDialogTypeMember = MemberOf<typeof GeneralDialogType>;
/** How files shared into the client are being used; `noShare` when none are pending. */
export const ShareModel = defineEnum("ShareModel", [
  "noShare",
  "withNewTicket",
  "withTicketAsFollowup",
  "withTicketAsTask",
]);
export type ShareModelMember = MemberOf<typeof ShareModel>;
/** `TEXTO_NEGRO` ("black text") selects dark bar text and icons; anything else light ones. */
export const BrightValue = defineEnum("BrightValue", ["TEXTO_NEGRO"]);

// ---------------------------------------------------------------------------------------------------------------------
// Server words to members (exact comparison; a word nobody knows gives the default, except for linked tickets)

const ASSET_WORDS: ReadonlyArray<[string, ZorvAssetTypeMember]> = [
  ["software", ZorvAssetType.SOFTWARE],
  ["computer", ZorvAssetType.COMPUTER],
  ["domain", ZorvAssetType.DOMAIN],
  ["appliance", ZorvAssetType.APPLIANCE],
  ["monitor", ZorvAssetType.MONITOR],
  ["printer", ZorvAssetType.PRINTER],
];

export function assetTypeFromItemtype(itemtype: string): ZorvAssetTypeMember {
  const word = itemtype.toLowerCase();
  return ASSET_WORDS.find(([known]) => known === word)?.[1] ?? ZorvAssetType.NONE;
}

const ALERT_ICON_WORDS: ReadonlyMap<string, AlertIconMember> = new Map<string, AlertIconMember>([
  ["none", AlertIcon.NONE],
  ["settings", AlertIcon.GEAR],
  ["alert-circle", AlertIcon.ALERT_CIRCLE],
  ["alert-triangle", AlertIcon.ALERT_TRIANGLE],
  ["alert-octagon", AlertIcon.ALERT_OCTAGON],
]);

export function alertIconFromWord(word: string): AlertIconMember {
  return ALERT_ICON_WORDS.get(word) ?? AlertIcon.NONE;
}

export function alertColorFromWord(word: string): AlertColorMember {
  return AlertColor.values.find((member) => member.name.toLowerCase() === word) ?? AlertColor.BLACK;
}

export function alertTargetFromItemtype(itemtype: string): ItemtypeMember {
  return Itemtype.values.find((member) => member.glpiType === itemtype) ?? Itemtype.PROFILE;
}

const CHART_WORDS: ReadonlyMap<string, ChartTypeMember> = new Map<string, ChartTypeMember>([
  ["areas", ChartType.AREAS],
  ["bigNumber", ChartType.BIG_NUMBER],
  ["bar", ChartType.BARS],
  ["hbar", ChartType.HORIZONTAL_BARS],
  ["bars", ChartType.MULTIPLE_BARS],
  ["hBars", ChartType.HORIZONTAL_MULTIPLE_BARS],
  ["stackedbars", ChartType.STACKED_BARS],
  ["stackedHBars", ChartType.HORIZONTAL_STACKED_BARS],
  ["halfdonut", ChartType.HALF_DONUT],
  ["donut", ChartType.DONUT],
  ["pie", ChartType.PIE],
  ["lines", ChartType.LINES],
]);

export function chartTypeFromWord(word: string): ChartTypeMember {
  return CHART_WORDS.get(word) ?? ChartType.SEARCH_RESULT;
}

export function linkedTicketTypeFromValue(value: number): LinkedTicketTypeMember {
  const member = LinkedTicketType.values.find((candidate) => candidate.value === value);
  if (!member) throw new RangeError("ENUM value LinkedTicketType - wrong index");
  return member;
}

/** A "timeline_position" of 1 stands on the left; every other value on the right. */
export function alignmentFromTimelinePosition(position: unknown): ProcessingAlignmentMember {
  return position === 1 ? ProcessingAlignment.left : ProcessingAlignment.right;
}

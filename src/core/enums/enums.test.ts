import { describe, expect, it } from "vitest";
import {
  AlertColor,
  AlertIcon,
  alertColorFromWord,
  alertIconFromWord,
  alertTargetFromItemtype,
  alignmentFromTimelinePosition,
  assetTypeFromItemtype,
  ChartType,
  chartTypeFromWord,
  GeneralDialogType,
  GlpiMethods,
  GlpiPlugin,
  Itemtype,
  LinkedTicketType,
  linkedTicketTypeFromValue,
  OrderBy,
  ProcessingAlignment,
  SortBy,
  searchOrderOf,
  TicketSort,
  ZorvAssetType,
  ZorvDate,
} from "./enums";

describe("members", () => {
  it("are written Enum.member and keep their positions", () => {
    expect(String(GeneralDialogType.WARNNG)).toBe("GeneralDialogType.WARNNG");
    expect(`${GlpiMethods.GET}`).toBe("GlpiMethods.GET");
    expect(GlpiMethods.values.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(GlpiMethods.MULTIPART02005.index).toBe(4);
    expect(GlpiMethods.DELETE.index).toBe(5);
    expect(ZorvDate.values.map((m) => m.skeleton)).toEqual([
      "yMMMM",
      "yMMMEd",
      "yMMMd",
      "yMMMMd",
      "yMMMMEEEEd",
      "Hm",
      "Hms",
      "s",
    ]);
    expect(Object.isFrozen(GlpiMethods.GET)).toBe(true);
  });

  it("plugins carry the server's keys in position order", () => {
    expect(GlpiPlugin.values.map((m) => m.key)).toEqual([
      "handover",
      "zorvsign",
      "zorvextended",
      "dud",
      "formcreator",
      "credit",
      "news",
      "brinko",
      "vivovavoze",
      "waypoint",
      "passwords",
      "botpress",
    ]);
  });

  it("list sorts map to GLPI search options, always descending", () => {
    expect(TicketSort.values.map((m) => [m.label, m.sortBy.searchOption])).toEqual([
      ["last_update", 19],
      ["creation_date", 15],
      ["priority", 3],
      ["sla_due_date", 18],
    ]);
    expect(searchOrderOf(TicketSort.sla)).toEqual({ sortBy: SortBy.sla, orderBy: OrderBy.desc });
    expect(OrderBy.desc.query).toBe("&order=DESC");
  });
});

describe("server words", () => {
  it.each([
    ["lime is green", alertColorFromWord("lime").argb, 0xff4caf50],
    ["Lime with a capital is black", alertColorFromWord("Lime"), AlertColor.BLACK],
    ["unknown colour is black", alertColorFromWord("teal"), AlertColor.BLACK],
    ["red", alertColorFromWord("red"), AlertColor.RED],
    ["settings is the gear", alertIconFromWord("settings"), AlertIcon.GEAR],
    ["none", alertIconFromWord("none"), AlertIcon.NONE],
    ["empty icon", alertIconFromWord(""), AlertIcon.NONE],
    ["unknown icon", alertIconFromWord("rocket"), AlertIcon.NONE],
    ["alert target Group", alertTargetFromItemtype("Group"), Itemtype.GROUP],
    ["alert target unknown", alertTargetFromItemtype("group"), Itemtype.PROFILE],
    ["asset type ignores case", assetTypeFromItemtype("Computer"), ZorvAssetType.COMPUTER],
    ["unknown asset type", assetTypeFromItemtype("Phone"), ZorvAssetType.NONE],
    ["chart hBars", chartTypeFromWord("hBars"), ChartType.HORIZONTAL_MULTIPLE_BARS],
    ["chart bars", chartTypeFromWord("bars"), ChartType.MULTIPLE_BARS],
    ["chart unknown", chartTypeFromWord("Pie"), ChartType.SEARCH_RESULT],
    ["linked 3", linkedTicketTypeFromValue(3), LinkedTicketType.SON_OF],
    ["timeline 1", alignmentFromTimelinePosition(1), ProcessingAlignment.left],
    ["timeline 2", alignmentFromTimelinePosition(2), ProcessingAlignment.right],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("a Material swatch goes with each colour but black and white", () => {
    expect(AlertColor.BLUE.swatch?.[500]).toBe("#2196f3");
    expect(AlertColor.LIME.swatch?.[500]).toBe("#4caf50");
    expect(AlertColor.WHITE.swatch).toBeNull();
  });

  it.each([0, 5, 1.5])("linked ticket value %s fails", (value) => {
    expect(() => linkedTicketTypeFromValue(value)).toThrow("ENUM value LinkedTicketType - wrong index");
  });
});

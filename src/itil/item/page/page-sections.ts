/**
 * The item page's sections as the bottom bar and the section chooser list them: each with its glyph and its label
 * key. A ticket's information is labelled by its type, a change's as the change. The contracts section is listed only
 * while the session may read contracts; the bar holds the first four of the list and the chooser all of them.
 */

import { GlyphCode } from "../../../core/views/glyph-codes";
import { ITEM_KINDS, type ItemSection } from "../item-kind";

export interface DrawerSection {
  readonly section: ItemSection;
  readonly glyph: number;
  readonly labelKey: string;
}

/** GLPI's read bit of a right. */
const READ = 1;
export const BOTTOM_BAR_SIZE = 4;

function infoSection(kind: "ticket" | "change", ticketType: number): DrawerSection {
  if (!ITEM_KINDS[kind].hasTicketType) return { section: "info", glyph: GlyphCode.clipboardCheck, labelKey: "change" };
  const incident = ticketType === 1;
  return {
    section: "info",
    glyph: incident ? GlyphCode.circleExclamation : GlyphCode.circleQuestion,
    labelKey: incident ? "incident" : "request",
  };
}

export function itemDetailSections(
  kind: "ticket" | "change",
  ticketType: number,
  contractRight: number,
): DrawerSection[] {
  const sections: DrawerSection[] = [
    infoSection(kind, ticketType),
    { section: "processings", glyph: GlyphCode.processings, labelKey: "bottom_drawer_itil" },
    { section: "items", glyph: GlyphCode.box, labelKey: "items" },
    { section: "historical", glyph: GlyphCode.list, labelKey: "historical" },
    { section: "knowbase", glyph: GlyphCode.lifeRing, labelKey: "knowbase" },
  ];
  if ((contractRight & READ) !== 0)
    sections.push({ section: "contracts", glyph: GlyphCode.fileContract, labelKey: "contracts" });
  return sections;
}

export function bottomBarSections(sections: readonly DrawerSection[]): DrawerSection[] {
  return sections.slice(0, BOTTOM_BAR_SIZE);
}

/**
 * The bar entry to highlight: the current section's when the bar holds it, otherwise the information section's (the
 * chooser's sections have no entry of their own); -1 when neither is there.
 */
export function highlightedBarIndex(current: ItemSection, bar: readonly DrawerSection[]): number {
  const index = bar.findIndex((entry) => entry.section === current);
  return index >= 0 ? index : bar.findIndex((entry) => entry.section === "info");
}

/**
 * The item page's sections as the bottom bar and the section chooser list them: each with its glyph and its label
 * key. A ticket's information is labelled by its type, a change's as the change. The contracts section is listed only
 * while the session may read contracts; the bar holds the first four of the list (or the one shown in the last place)
 * and the chooser all of them.
 */

import { GlyphCode } from "../../../core/views/glyph-codes";
import type { ItilItemPageController } from "../item-controllers";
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

/**
 * The bar's entries: the first sections of the list; a section shown from the chooser that the bar does not hold
 * takes the bar's last place while it is shown, so the bar always marks the section on screen.
 */
export function bottomBarSections(sections: readonly DrawerSection[], current?: ItemSection): DrawerSection[] {
  const bar = sections.slice(0, BOTTOM_BAR_SIZE);
  const shown = sections.find((entry) => entry.section === current);
  if (shown && !bar.includes(shown) && bar.length === BOTTOM_BAR_SIZE) bar[BOTTOM_BAR_SIZE - 1] = shown;
  return bar;
}

/** The bar entry to highlight: the current section's; -1 when the bar does not hold it. */
export function highlightedBarIndex(current: ItemSection, bar: readonly DrawerSection[]): number {
  return bar.findIndex((entry) => entry.section === current);
}

/** Shows the page's section at `index`, held to the last one; a page without sections stays as it is. */
export function moveToPage(page: Pick<ItilItemPageController, "sections" | "selectSection">, index: number): void {
  const last = page.sections.length - 1;
  const section = page.sections[Math.max(0, Math.min(index, last))];
  if (section !== undefined) page.selectSection(section);
}

/** Shows the first section of the kind an opening asked for; a kind the page does not have moves nothing. */
export function openPendingTab(
  page: Pick<ItilItemPageController, "sections" | "selectSection">,
  section: ItemSection | undefined,
): void {
  const index = section === undefined ? -1 : page.sections.indexOf(section);
  if (index >= 0) moveToPage(page, index);
}

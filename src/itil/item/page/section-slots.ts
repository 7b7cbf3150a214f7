/**
 * What the ticket page draws inside its sections but does not own: the sections' contents once their data is there,
 * the sheets its counter tiles open, and the add-entry button. The page keeps each section's loading, empty and error
 * states; a slot draws what was loaded. Each slot left out has a plain stand-in (section-stand-ins.tsx).
 */
import type { ReactNode } from "react";
import type { ItilItemDataController, ItilItemPageController } from "../item-controllers";

export type SectionRender = (page: ItilItemPageController, data: ItilItemDataController) => ReactNode;

export interface ItemSectionSlots {
  /** The items section: one card per linked item (the page's asset references, never empty here). */
  readonly linkedItems?: SectionRender;
  /** The history section's rows (the related list "logs"). */
  readonly history?: SectionRender;
  /** The knowledge-base section: one card per article (never empty here). */
  readonly knowledgeBase?: SectionRender;
  /** The contracts section: one card per contract (never empty here). */
  readonly contracts?: SectionRender;
  /** The sheet of the actors tile: the ticket's actors with their contact sheets and the controls to add and remove. */
  readonly actorsSheet?: SectionRender;
  /** The sheet of the linked-tickets tile. */
  readonly linkedTicketsSheet?: SectionRender;
  /** The floating add-entry button (follow-up, task, solution, validation request, ...). */
  readonly addEntryButton?: SectionRender;
}

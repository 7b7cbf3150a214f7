/**
 * The contents of the item page's sections, each drawn from the page's two controllers: the linked-tickets and actors
 * sheets (shown by the page over itself), the history, contracts and knowledge-base bodies, and the add button.
 * Each body starts the reads it needs when it is drawn and shows its own failure with a retry.
 */
import { createElement, type ReactNode } from "react";
import type { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { ActorsSheet } from "./actors/actors-sheet";
import { AddEntryButton } from "./add-entry/add-entry-button";
import { changeAddEntryButton } from "./change-add-entry";
import { LinkedTicketsSheet } from "./linked-tickets/linked-tickets-sheet";
import { ContractsBody, HistoryBody, KnowledgeBaseBody, LinkedItemsBody } from "./section-bodies";

export type ItemSectionSlot = (page: ItilItemPageController, data: ItilItemDataController) => ReactNode;

export interface ItemSectionSlots {
  readonly linkedItems: ItemSectionSlot;
  readonly linkedTickets: ItemSectionSlot;
  readonly history: ItemSectionSlot;
  readonly contracts: ItemSectionSlot;
  readonly knowledgeBase: ItemSectionSlot;
  readonly actors: ItemSectionSlot;
  readonly addEntryButton: ItemSectionSlot;
  readonly changeAddEntryButton: ItemSectionSlot;
}

export const ITEM_SECTION_SLOTS: ItemSectionSlots = {
  linkedItems: (page) => createElement(LinkedItemsBody, { page }),
  linkedTickets: (page) => createElement(LinkedTicketsSheet, { page }),
  history: (page) => createElement(HistoryBody, { page }),
  contracts: (page) => createElement(ContractsBody, { page }),
  knowledgeBase: (page) => createElement(KnowledgeBaseBody, { page }),
  actors: (page) => createElement(ActorsSheet, { page }),
  addEntryButton: (page) => createElement(AddEntryButton, { page }),
  changeAddEntryButton,
};

export {
  type AddDocumentsSheet,
  AddDocumentsSheetKey,
  type EntryEditorArguments,
  openSharedEntryEditor,
} from "./add-entry/add-entry-flows";

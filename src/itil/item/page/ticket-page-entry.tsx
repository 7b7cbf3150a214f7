/**
 * The ticket page's code: its controllers, registered for the page's route when the page is first drawn, and the page
 * with its sections.
 */
import { useState } from "react";
import { loadingOverlay, showHttpErrorDialog, showSnackbarMessage } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import type { Lifecycle } from "../../../core/registry/lifecycle";
import { putDependency, registry } from "../../../core/registry/registry";
import { PICK_LIST_KINDS, showTreePickerSheet } from "../../../core/trees";
import { ClipboardKey, ShareSheetKey } from "../../../platform/services";
import { showAddDocumentsSheet } from "../documents/add-documents-sheet";
import { TICKET_KIND } from "../item-kind";
import type { ItemPageLoader } from "../item-loader";
import { applicationItemLoaderUi } from "../item-loader-dialogs";
import type { ItemPageRoute } from "../item-page-address";
import { registerItemControllers } from "../item-page-entry";
import { type AddDocumentsSheet, AddDocumentsSheetKey, ITEM_SECTION_SLOTS } from "../sections";
import { TicketPage } from "./ticket-page";
import { type TicketActionsUi, TicketPageActions } from "./ticket-page-actions";
import { TicketPageState, ticketPageLoaderUi } from "./ticket-page-state";

/** The ticket page's opening: a route that names no ticket shows the error page at once, without asking the server. */
export class TicketPageOpening implements Lifecycle {
  constructor(
    readonly loader: ItemPageLoader,
    readonly state: TicketPageState,
  ) {}

  onReady(): void {
    if (this.loader.page.itemId < 0) this.state.markNotFound();
    else void this.loader.open();
  }

  onClose(): void {
    this.loader.leave();
  }
}

/** The application's dialogs as the ticket page's actions use them. */
const applicationTicketActionsUi: TicketActionsUi = {
  showLoading: (key) => void loadingOverlay.show(translateKey(key)),
  closeLoading: () => loadingOverlay.close(),
  showRefused: (response) => void showHttpErrorDialog(response),
  tell: (key, detail) => showSnackbarMessage(translateKey(key), detail ?? ""),
  pickCategory: async (root) => {
    const kind = PICK_LIST_KINDS.categories;
    const chosen = await showTreePickerSheet(root, { icon: kind.glyph, titleKey: kind.titleKey });
    return chosen?.[0]?.id;
  },
};

export function registerTicketPage(route: ItemPageRoute): void {
  const within = { routeScope: route.routeScope };
  const state = putDependency(new TicketPageState(TICKET_KIND.notFoundText), within);
  const parts = registerItemControllers(route, ticketPageLoaderUi(applicationItemLoaderUi, state));
  putDependency(
    new TicketPageActions({
      ...parts,
      state,
      ui: applicationTicketActionsUi,
      shareSheet: registry().tryFind(ShareSheetKey),
      clipboard: registry().tryFind(ClipboardKey),
    }),
    within,
  );
  putDependency(new TicketPageOpening(parts.loader, state), within);
  putDependency(ticketDocumentsSheet, { ...within, as: AddDocumentsSheetKey });
}

/** The add button's documents: true once any document reached the ticket, so the page reloads to show it. */
const ticketDocumentsSheet: AddDocumentsSheet = {
  open: async (item) => (await showAddDocumentsSheet(item)).uploadedCount > 0,
};

const TICKET_SECTION_SLOTS = {
  history: ITEM_SECTION_SLOTS.history,
  knowledgeBase: ITEM_SECTION_SLOTS.knowledgeBase,
  contracts: ITEM_SECTION_SLOTS.contracts,
  actorsSheet: ITEM_SECTION_SLOTS.actors,
  linkedTicketsSheet: ITEM_SECTION_SLOTS.linkedTickets,
  addEntryButton: ITEM_SECTION_SLOTS.addEntryButton,
};

export function TicketPageEntry(route: ItemPageRoute) {
  // Registered before the page's first drawing, which finds the controllers.
  useState(() => registerTicketPage(route));
  return <TicketPage slots={TICKET_SECTION_SLOTS} />;
}

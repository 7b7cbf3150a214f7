/**
 * The item pages' code (ticket and change alike): their controllers, registered for the page's route when the page is
 * first drawn, and the page with its sections.
 */
import { createElement, useState } from "react";
import { SessionController } from "../../../api/session/session-controller";
import { loadingOverlay, showHttpErrorDialog, showSnackbarMessage } from "../../../core/dialogs";
import { closeSnackbar } from "../../../core/dialogs/snackbars";
import { translateKey } from "../../../core/i18n/translate";
import { goBack, navigateToNamed, preloadRoute, whenIdle } from "../../../core/navigation";
import type { Lifecycle } from "../../../core/registry/lifecycle";
import { putDependency, registry } from "../../../core/registry/registry";
import { PICK_LIST_KINDS, showTreePickerSheet } from "../../../core/trees";
import { ClipboardKey, ShareSheetKey } from "../../../platform/services";
import { ticketRoute } from "../../openers/open-item-page";
import { showAddDocumentsSheet } from "../documents/add-documents-sheet";
import type { ItemPageLoader } from "../item-loader";
import { applicationItemLoaderUi } from "../item-loader-dialogs";
import { type ItemPageRoute, PendingItemRequest } from "../item-page-address";
import { registerItemControllers } from "../item-page-entry";
import { type AddDocumentsSheet, AddDocumentsSheetKey, ITEM_SECTION_SLOTS, openSharedEntryEditor } from "../sections";
import { LinkedTicketsSheet } from "../sections/linked-tickets/linked-tickets-sheet";
import { ItemPage } from "./item-page";
import { type ItemActionsUi, ItemPageActions } from "./item-page-actions";
import { ItemPageState, itemPageLoaderUi } from "./item-page-state";
import { openPendingTab } from "./page-sections";
import type { ItemSectionSlots } from "./section-slots";

/**
 * The page's opening: a route that names no item shows the error page at once, without asking the server; once the
 * item is read, the section the route asked for is shown.
 */
export class ItemPageOpening implements Lifecycle {
  constructor(
    readonly loader: ItemPageLoader,
    readonly state: ItemPageState,
    readonly request: PendingItemRequest = new PendingItemRequest({}),
  ) {}

  onReady(): void {
    if (this.loader.page.itemId < 0) {
      this.state.markNotFound();
      return;
    }
    void this.loader.open().then(() => {
      const page = this.loader.page;
      if (page.loadState !== "loaded") return;
      openPendingTab(page, this.request.takeSection());
      const session = registry().tryFind(SessionController);
      if (session) void openSharedEntryEditor(page, session).catch(() => undefined);
      // The editors' code (the rich-text library) comes once the page is idle, behind none of the page's own reads.
      this.cancelPreload = whenIdle(() => preloadRoute(page.kind.editorRoutes.followup), 2000);
    });
  }

  private cancelPreload = () => {};

  onClose(): void {
    this.cancelPreload();
    this.loader.leave();
  }
}

/** The application's dialogs as the page's actions use them. */
const applicationItemActionsUi: ItemActionsUi = {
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

export function registerItemPage(route: ItemPageRoute): void {
  const within = { routeScope: route.routeScope, stacked: true };
  const state = putDependency(new ItemPageState(), within);
  const parts = registerItemControllers(route, itemPageLoaderUi(applicationItemLoaderUi, state));
  putDependency(
    new ItemPageActions({
      ...parts,
      state,
      ui: applicationItemActionsUi,
      shareSheet: registry().tryFind(ShareSheetKey),
      clipboard: registry().tryFind(ClipboardKey),
    }),
    within,
  );
  putDependency(new ItemPageOpening(parts.loader, state, parts.request), within);
  putDependency(itemDocumentsSheet, { ...within, as: AddDocumentsSheetKey });
}

/** The add button's documents: true once any document reached the item, so the page reloads to show it. */
const itemDocumentsSheet: AddDocumentsSheet = {
  open: async (item) => (await showAddDocumentsSheet(item)).uploadedCount > 0,
};

const SHARED_SLOTS = {
  linkedItems: ITEM_SECTION_SLOTS.linkedItems,
  history: ITEM_SECTION_SLOTS.history,
  knowledgeBase: ITEM_SECTION_SLOTS.knowledgeBase,
  contracts: ITEM_SECTION_SLOTS.contracts,
  actorsSheet: ITEM_SECTION_SLOTS.actors,
};

/**
 * The linked-tickets sheet's two steps: the first closes the sheet, the second opens the chosen ticket over this page,
 * so back returns to the ticket it came from, however this page was reached.
 */
export function linkedTicketStep(result?: unknown): void {
  if (typeof result === "number") {
    void navigateToNamed(ticketRoute(result));
    return;
  }
  // A message still showing would take the step back instead of the sheet.
  closeSnackbar();
  goBack();
}

const PAGE_SECTION_SLOTS: Readonly<Record<ItemPageRoute["kind"], ItemSectionSlots>> = {
  ticket: {
    ...SHARED_SLOTS,
    linkedTicketsSheet: (page) => createElement(LinkedTicketsSheet, { page, back: linkedTicketStep }),
    addEntryButton: ITEM_SECTION_SLOTS.addEntryButton,
  },
  change: { ...SHARED_SLOTS, addEntryButton: ITEM_SECTION_SLOTS.changeAddEntryButton },
};

export function ItemPageEntry(route: ItemPageRoute) {
  // Registered before the page's first drawing, which finds the controllers.
  useState(() => registerItemPage(route));
  return <ItemPage slots={PAGE_SECTION_SLOTS[route.kind]} />;
}

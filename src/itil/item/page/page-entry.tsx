/**
 * The item pages' code (ticket and change alike): their controllers, registered for the page's route when the page is
 * first drawn, and the page with its sections.
 */
import { useState } from "react";
import { loadingOverlay, showHttpErrorDialog, showSnackbarMessage } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import type { Lifecycle } from "../../../core/registry/lifecycle";
import { putDependency, registry } from "../../../core/registry/registry";
import { PICK_LIST_KINDS, showTreePickerSheet } from "../../../core/trees";
import { ClipboardKey, ShareSheetKey } from "../../../platform/services";
import { showAddDocumentsSheet } from "../documents/add-documents-sheet";
import type { ItemPageLoader } from "../item-loader";
import { applicationItemLoaderUi } from "../item-loader-dialogs";
import type { ItemPageRoute } from "../item-page-address";
import { registerItemControllers } from "../item-page-entry";
import { type AddDocumentsSheet, AddDocumentsSheetKey, ITEM_SECTION_SLOTS } from "../sections";
import { ItemPage } from "./item-page";
import { type ItemActionsUi, ItemPageActions } from "./item-page-actions";
import { ItemPageState, itemPageLoaderUi } from "./item-page-state";
import type { ItemSectionSlots } from "./section-slots";

/** The page's opening: a route that names no item shows the error page at once, without asking the server. */
export class ItemPageOpening implements Lifecycle {
  constructor(
    readonly loader: ItemPageLoader,
    readonly state: ItemPageState,
  ) {}

  onReady(): void {
    if (this.loader.page.itemId < 0) this.state.markNotFound();
    else void this.loader.open();
  }

  onClose(): void {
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
  const within = { routeScope: route.routeScope };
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
  putDependency(new ItemPageOpening(parts.loader, state), within);
  putDependency(itemDocumentsSheet, { ...within, as: AddDocumentsSheetKey });
}

/** The add button's documents: true once any document reached the item, so the page reloads to show it. */
const itemDocumentsSheet: AddDocumentsSheet = {
  open: async (item) => (await showAddDocumentsSheet(item)).uploadedCount > 0,
};

const SHARED_SLOTS = {
  history: ITEM_SECTION_SLOTS.history,
  knowledgeBase: ITEM_SECTION_SLOTS.knowledgeBase,
  contracts: ITEM_SECTION_SLOTS.contracts,
  actorsSheet: ITEM_SECTION_SLOTS.actors,
};

const PAGE_SECTION_SLOTS: Readonly<Record<ItemPageRoute["kind"], ItemSectionSlots>> = {
  ticket: {
    ...SHARED_SLOTS,
    linkedTicketsSheet: ITEM_SECTION_SLOTS.linkedTickets,
    addEntryButton: ITEM_SECTION_SLOTS.addEntryButton,
  },
  change: { ...SHARED_SLOTS, addEntryButton: ITEM_SECTION_SLOTS.changeAddEntryButton },
};

export function ItemPageEntry(route: ItemPageRoute) {
  // Registered before the page's first drawing, which finds the controllers.
  useState(() => registerItemPage(route));
  return <ItemPage slots={PAGE_SECTION_SLOTS[route.kind]} />;
}

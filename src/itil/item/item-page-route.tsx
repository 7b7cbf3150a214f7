/**
 * The "/ticket/:ticketid" and "/change/:changeid" rows' page builders and bindings. The page's code loads with its
 * first opening, together with the sanitiser and the entity tables its texts need.
 */
import { SessionController } from "../../api/session/session-controller";
import { loadingOverlay, showHttpErrorDialog, showSnackbarMessage } from "../../core/dialogs";
import { loadSanitizer } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import type { PageBuilder, PageContext } from "../../core/navigation";
import { lazyPage } from "../../core/navigation/lazy-page";
import { findRegisteredController } from "../../core/registry/find-controller";
import type { Lifecycle } from "../../core/registry/lifecycle";
import { putDependency, registry } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import { PICK_LIST_KINDS, showTreePickerSheet } from "../../core/trees";
import { ClipboardKey, ShareSheetKey } from "../../platform/services";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import { applicationItemLoaderUi } from "./item-loader-dialogs";
import type { ItemLoaderUi } from "./item-loader-ui";
import { type TicketActionsUi, TicketPageActions } from "./page/ticket-page-actions";
import { TicketPageState, ticketPageLoaderUi } from "./page/ticket-page-state";
import { UserPictureDirectory } from "./user-pictures";

const ticketPage = lazyPage(async () => {
  const [module] = await Promise.all([
    import("./page/ticket-page"),
    loadEntityTables().catch(() => {}),
    loadSanitizer().catch(() => {}),
  ]);
  return module.TicketPage;
});

/** The change page keeps the plain timeline page until its own sections are built. */
const itemPage = lazyPage(async () => {
  const [module] = await Promise.all([
    import("./item-timeline-page"),
    loadEntityTables().catch(() => {}),
    loadSanitizer().catch(() => {}),
  ]);
  return module.ItemTimelinePage;
});

export const itemPageBuilder: PageBuilder = () => itemPage.element({});
export const ticketPageBuilder: PageBuilder = () => ticketPage.element({});

export const preloadItemPage = itemPage.preload;
export const preloadTicketPage = ticketPage.preload;

/** An id of digits; anything else counts as no id, which opens the page for item -1. */
export function routeItemId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return -1;
  return Number(text);
}

/** Opens the page's item once the page is drawn, and drops what is still on its way when the page leaves. */
export class ItemPageOpening implements Lifecycle {
  constructor(readonly loader: ItemPageLoader) {}

  onReady(): void {
    void this.loader.open();
  }

  onClose(): void {
    this.loader.leave();
  }
}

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

function registerItemPage(kind: ItemKind, itemId: number, ui: ItemLoaderUi = applicationItemLoaderUi) {
  const pictures =
    registry().tryFind(UserPictureDirectory) ?? putDependency(new UserPictureDirectory(), { permanent: true });
  const session = findRegisteredController("ERR_CONT_0212", SessionController);
  const page = putDependency(new ItilItemPageController(kind, itemId));
  const data = putDependency(new ItilItemDataController(kind, itemId));
  const loader = putDependency(new ItemPageLoader(page, data, { session, pictures, ui }));
  return { page, data, loader, session };
}

const CONTROLLERS = ["ItilItemPageController", "ItilItemDataController", "ItemPageLoader", "ItemPageOpening"];
const TICKET_CONTROLLERS = [
  "ItilItemPageController",
  "ItilItemDataController",
  "ItemPageLoader",
  "TicketPageState",
  "TicketPageActions",
  "TicketPageOpening",
];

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

export const ticketPageBinding = screenBinding(TICKET_CONTROLLERS, (context: PageContext) => {
  const state = putDependency(new TicketPageState(TICKET_KIND.notFoundText));
  const parts = registerItemPage(
    TICKET_KIND,
    routeItemId(context.parameters.ticketid),
    ticketPageLoaderUi(applicationItemLoaderUi, state),
  );
  putDependency(
    new TicketPageActions({
      ...parts,
      state,
      ui: applicationTicketActionsUi,
      shareSheet: registry().tryFind(ShareSheetKey),
      clipboard: registry().tryFind(ClipboardKey),
    }),
  );
  putDependency(new TicketPageOpening(parts.loader, state));
});

export const changePageBinding = screenBinding(CONTROLLERS, (context: PageContext) => {
  const { loader } = registerItemPage(CHANGE_KIND, routeItemId(context.parameters.changeid));
  putDependency(new ItemPageOpening(loader));
});

/**
 * What the item page's controls do: the status change within the profile's matrix of the item's kind, the ticket's
 * category change, the share of the item's web link, the timeline's filter bar, and each section's retry. Every reload goes through the page's loader, so a late
 * answer never overwrites a newer one.
 */
import { runInAction } from "mobx";
import { ENDPOINTS } from "../../../api/endpoints";
import { categoryBody, statusBody } from "../../../api/queries/bodies";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { requireList } from "../../../api/session/json-fields";
import type { SessionController } from "../../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../../api/signin/send-with-session-renewal";
import { GlpiMethods } from "../../../core/enums/enums";
import type { JsonValue } from "../../../core/text/ordered-json";
import { parseSearchableCategoryTree } from "../../../core/trees/searchable-trees";
import type { TreeNode } from "../../../core/trees/tree-node";
import type { Clipboard, ShareSheet } from "../../../platform/services";
import type { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import type { ItemPageLoader } from "../item-loader";
import { allowedStatusChoices } from "../status-matrix";
import { type ActionMenuContext, itemShareSubject, itemWebLink } from "./action-menu";
import type { ItemPageState } from "./item-page-state";

/** What the actions show; the page hands the application's dialogs, tests hand recorders. */
export interface ItemActionsUi {
  showLoading(textKey: string): void;
  closeLoading(): void;
  /** The error dialog of a refused answer (GLPI's pair when it holds one, else its text). */
  showRefused(response: ApiResponse): void;
  /** The category picker over the tree; the chosen category's id, or undefined when the user left it. */
  pickCategory(root: TreeNode): Promise<number | undefined>;
  /** A short message; `textKey` is a translation key. */
  tell(textKey: string, detail?: string): void;
}

export interface ItemActionsDependencies {
  readonly page: ItilItemPageController;
  readonly data: ItilItemDataController;
  readonly loader: ItemPageLoader;
  readonly state: ItemPageState;
  readonly session: SessionController;
  readonly ui: ItemActionsUi;
  readonly shareSheet?: ShareSheet | undefined;
  readonly clipboard?: Clipboard | undefined;
  readonly send?: (request: ApiRequest) => Promise<ApiResponse>;
}

const sendDefault = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

export class ItemPageActions {
  private readonly send: (request: ApiRequest) => Promise<ApiResponse>;

  constructor(private readonly deps: ItemActionsDependencies) {
    this.send = deps.send ?? sendDefault;
  }

  menuContext(): ActionMenuContext {
    const { page, session } = this.deps;
    return {
      kind: page.kind.name,
      statusMatrix: page.kind.statusMatrix(session),
      centralInterface: session.isCentralInterface,
      itemRight: page.kind.itemRight(session),
      userId: session.userId,
      deleted: page.summary?.isDeleted ?? false,
      status: page.status,
      actors: page.actors,
    };
  }

  /** The statuses the dialog offers now. */
  statusChoices(): number[] {
    const { page, session } = this.deps;
    return allowedStatusChoices(page.kind.statusMatrix(session), page.status, page.kind.statusOrder);
  }

  /** Sends the new status; on success the page is read again with its actors, which the move may have changed. */
  async changeStatus(status: number): Promise<boolean> {
    const { page, loader, ui } = this.deps;
    if (!this.statusChoices().includes(status)) return false;
    ui.showLoading(page.kind.statusChangeTextKey);
    const response = await this.send(
      requestFor(page.kind.itemEndpoint, { id: page.itemId }, { method: GlpiMethods.PUT, body: statusBody(status) }),
    );
    if (response.hasError) {
      ui.closeLoading();
      ui.showRefused(response);
      return false;
    }
    await loader.reload({ withActors: true });
    return true;
  }

  /**
   * Lets the user pick one of the categories the session may use and sends it; on success the page is read again. A
   * refused or unreadable answer shows its error and changes nothing.
   */
  async changeCategory(): Promise<boolean> {
    const { page, loader, ui, session } = this.deps;
    if (!page.kind.offersCategoryChange) return false;
    ui.showLoading("loading");
    const answer = await this.send(requestFor(ENDPOINTS.itilCategory, undefined).withoutHateoas());
    ui.closeLoading();
    if (answer.hasError) {
      ui.showRefused(answer);
      return false;
    }
    let root: TreeNode;
    try {
      const rows = requireList(JSON.parse(answer.text) as JsonValue, "ITILCategory");
      root = parseSearchableCategoryTree(rows, session.isCentralInterface);
    } catch (failure) {
      ui.tell("error", failure instanceof Error ? failure.message : String(failure));
      return false;
    }
    const categoryId = await ui.pickCategory(root);
    if (categoryId === undefined) return false;
    ui.showLoading("itils_loading");
    const response = await this.send(
      requestFor(ENDPOINTS.ticket, { id: page.itemId }, { method: GlpiMethods.PUT, body: categoryBody(categoryId) }),
    );
    if (response.hasError) {
      ui.closeLoading();
      ui.showRefused(response);
      return false;
    }
    await loader.reload();
    return true;
  }

  /** Offers the item's web link on the server in use; without a share sheet the link goes to the clipboard. */
  async share(): Promise<void> {
    const { page, session, ui, shareSheet, clipboard } = this.deps;
    const link = itemWebLink(session.serverRecord, page.kind.name, page.itemId);
    const subject = itemShareSubject(page.kind.name, page.itemId);
    const outcome = shareSheet ? await shareSheet.shareText(link, subject) : "unavailable";
    if (outcome !== "unavailable") return;
    try {
      if (!clipboard) throw new Error("No clipboard");
      await clipboard.copyText(link);
      ui.tell("link_copied", link);
    } catch {
      // Neither a share sheet nor a clipboard: the link is shown, so it can still be copied by hand.
      ui.tell("share", link);
    }
  }

  toggleFilterBar(): void {
    this.deps.data.toggleFilterBar();
  }

  /** The timeline's pull to refresh: the item and its timeline, quietly. */
  refreshTimeline(): Promise<void> {
    return this.deps.loader.refreshPage({ fetchItem: true, loadActors: false, loadTimeline: true });
  }

  /** The item could not be opened: opened again from the start. */
  retryOpening(): Promise<void> {
    this.deps.state.clear();
    return this.deps.loader.open();
  }

  /** A load failure stopped the timeline: the item is read again. */
  retryTimeline(): Promise<void> {
    this.deps.state.clear();
    return this.deps.loader.reload({ withActors: true });
  }

  /** The related lists (items, history, articles, contracts) are read again. */
  retryRelated(): Promise<void> {
    return this.deps.loader.refreshPage({ fetchItem: false, loadActors: false, loadTimeline: false });
  }

  retryArticles(): Promise<void> {
    const { page, loader } = this.deps;
    if (page.relatedState === "failed") return this.retryRelated();
    runInAction(() => {
      page.articlesState = "idle";
    });
    return loader.sections.loadArticles();
  }

  retryContracts(): Promise<void> {
    const { page, loader } = this.deps;
    runInAction(() => page.setContracts("idle"));
    return loader.sections.loadContracts();
  }
}

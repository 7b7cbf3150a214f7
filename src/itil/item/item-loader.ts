/**
 * The item page loader: opens a ticket or change page, reloads it after a change, refreshes its timeline, and puts
 * each load's result on the page's two controllers. The loading overlay a load shows is closed in every outcome.
 * Loads go through one latest-wins gate: a newer load (or leaving the page) drops the answer of an older one, so a
 * late answer never lands on a page that has moved on; the newer load reads what the older one would have.
 */
import { runInAction } from "mobx";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { switchActiveEntity } from "../../api/session/entity-switch";
import { buildServerBaseUrl } from "../../api/session/server-address";
import type { SessionController } from "../../api/session/session-controller";
import type { EntityOption } from "../../api/session/session-records";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import type { UserPictureDirectory } from "../../api/users/user-pictures";
import { LatestWins } from "../../core/async/latest-wins";
import { isServerPluginAvailable } from "../../core/plugins/server-plugins";
import type { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { gatherItemLoad, type LoadResult, type LoadScope } from "./item-load";
import type { ItemLoaderUi } from "./item-loader-ui";
import { TicketSectionLoaders } from "./section-loaders";

export interface ItemLoaderDependencies {
  readonly session: SessionController;
  readonly pictures: UserPictureDirectory;
  /** The application's (`applicationItemLoaderUi`) from the page's binding; recorders in tests. */
  readonly ui: ItemLoaderUi;
  readonly send?: (request: ApiRequest) => Promise<ApiResponse>;
  /** Makes the item's entity the active one when the fetch moved the session there (by default the session's own switch). */
  readonly switchEntity?: (entity: EntityOption) => Promise<void>;
  /** Reads and clears the entry a notification asked to show; 0 for none. */
  readonly takePendingEntryId?: () => number;
  readonly now?: () => Date;
}

const sendDefault = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

export const OPEN_PAGE: LoadScope = { fetchItem: true, loadActors: true, loadTimeline: true, refreshPage: true };
const TIMELINE_ONLY: LoadScope = { fetchItem: false, loadActors: false, loadTimeline: true, refreshPage: false };

function union(a: LoadScope, b: LoadScope): LoadScope {
  return {
    fetchItem: a.fetchItem || b.fetchItem,
    loadActors: a.loadActors || b.loadActors,
    loadTimeline: a.loadTimeline || b.loadTimeline,
    refreshPage: a.refreshPage || b.refreshPage,
  };
}

interface RunningLoad {
  readonly scope: LoadScope;
  /** Whether the load's overlay is still up: it goes once the timeline is drawn. */
  overlay: boolean;
}

export class ItemPageLoader {
  private readonly loads = new LatestWins();
  private running: RunningLoad | undefined;
  private left = false;
  private readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  private readonly now: () => Date;
  private readonly ui: ItemLoaderUi;
  private readonly switchEntity: (entity: EntityOption) => Promise<void>;
  /** The reads the page's sections start when they are drawn. */
  readonly sections: TicketSectionLoaders;

  constructor(
    readonly page: ItilItemPageController,
    readonly data: ItilItemDataController,
    private readonly deps: ItemLoaderDependencies,
  ) {
    this.send = deps.send ?? sendDefault;
    this.ui = deps.ui;
    this.switchEntity = deps.switchEntity ?? ((entity) => switchActiveEntity(entity));
    this.now = deps.now ?? (() => new Date());
    this.sections = new TicketSectionLoaders(page, this.send, () => !this.left);
    // Whoever opens the page registers its controller; its close is the page's leaving.
    page.whenClosed(() => this.leave());
  }

  /** The page's opening: everything, under the overlay. */
  open(): Promise<void> {
    return this.load(OPEN_PAGE, this.page.kind.openingTextKey);
  }

  /** After a change on the item: the item, optionally its actors, and its timeline, under the overlay. */
  reload(options: { withActors?: boolean } = {}): Promise<void> {
    return this.load({ ...OPEN_PAGE, loadActors: options.withActors ?? false }, "itils_loading");
  }

  /** Pull to refresh: the timeline alone, quietly. */
  refreshTimeline(): Promise<void> {
    return this.load(TIMELINE_ONLY);
  }

  /** The page's data refresh of what is chosen, quietly; the related lists come with it. */
  refreshPage(scope: { fetchItem: boolean; loadActors: boolean; loadTimeline: boolean }): Promise<void> {
    return this.load({ ...scope, refreshPage: true });
  }

  /** The page is gone: answers still on their way are dropped, and an overlay of ours is closed. */
  leave(): void {
    this.left = true;
    this.loads.cancel();
    if (this.running?.overlay) this.ui.closeLoading();
    this.running = undefined;
  }

  private async load(requested: LoadScope, overlayKey?: string): Promise<void> {
    if (this.left) return;
    const previous = this.running;
    const run: RunningLoad = {
      scope: previous ? union(previous.scope, requested) : requested,
      overlay: overlayKey !== undefined || (previous?.overlay ?? false),
    };
    this.running = run;
    const { page, data, deps } = this;
    if (overlayKey !== undefined) this.ui.showLoading(overlayKey);
    runInAction(() => {
      page.loadState = "loading";
    });
    try {
      const session = deps.session;
      const answer = await this.loads.run(() =>
        gatherItemLoad(
          {
            kind: page.kind,
            itemId: page.itemId,
            scope: run.scope,
            start: { status: page.status, actors: page.actors, lists: data.lists, articlesState: page.articlesState },
            env: {
              userId: session.userId,
              activeEntityId: session.activeEntity.id,
              plugins: session,
              serverBase: buildServerBaseUrl(session.serverRecord),
              pictures: deps.pictures.pictures,
              pendingPictures: deps.pictures.pending,
              stillWanted: () => this.running === run,
            },
          },
          this.send,
          { timelineRead: (early) => this.showTimeline(run, early) },
        ),
      );
      if (answer.superseded) return;
      this.apply(run.scope, answer.value);
    } catch (failure) {
      // A fault of the loader's own: shown like an unreadable answer, never left as a rejection.
      if (this.running !== run) return;
      runInAction(() => page.finishLoad("failed", []));
      this.ui.leaveWithFailure({ word: page.kind.name, failure });
    } finally {
      if (this.running === run) {
        this.running = undefined;
        if (run.overlay) this.ui.closeLoading();
      }
    }
  }

  /**
   * The item and its timeline, drawn while what they do not draw (timer times, the survey, the actors, pictures,
   * articles) is still on its way; the overlay goes, and the load's full result follows in `apply`.
   */
  private showTimeline(run: RunningLoad, early: LoadResult): void {
    if (this.running !== run) return;
    const { page, data } = this;
    const fetched = early.fetched;
    runInAction(() => {
      if (fetched?.kind === "read" && fetched.record) page.applyRecord(fetched.record, this.now());
      if (early.entries) {
        data.applyEntries(early.entries);
        data.markEntriesRead();
      }
    });
    if (run.overlay) {
      run.overlay = false;
      this.ui.closeLoading();
    }
  }

  private apply(scope: LoadScope, result: LoadResult): void {
    const { page, data, deps } = this;
    const route = page.kind.fetchFailureRoute;
    const fetched = result.fetched;
    if (fetched?.kind === "notFound") {
      runInAction(() => page.finishLoad("failed", []));
      this.ui.showNotFound(page.kind.texts.notFound, route);
      return;
    }
    if (fetched?.kind === "failed") {
      runInAction(() => page.finishLoad("failed", []));
      this.ui.showFetchFailure(fetched.response, route);
      return;
    }
    runInAction(() => {
      if (fetched?.record) page.applyRecord(fetched.record, this.now());
      if (result.actors) page.applyActors(result.actors, result.actorsIncomplete === true);
      if (result.entries) {
        data.applyEntries(result.entries);
        page.applyPluginResults(result.entries);
      }
      deps.pictures.addPending(result.pendingPictures);
      if (result.pictures) deps.pictures.store(result.pictures);
    });
    if (fetched?.entity) void this.switchEntity(fetched.entity).catch(() => {});
    if (fetched?.failure !== undefined) this.ui.showRecordFailure(fetched.failure, route);
    const failure = result.failure;
    if (failure) {
      runInAction(() => {
        if (failure.word === "validation") data.markFailed("validation");
        data.abort();
        page.finishLoad("failed", result.sideFailures);
      });
      this.ui.leaveWithFailure(failure);
      return;
    }
    runInAction(() => {
      // The section's count follows the timeline as this load leaves it, once the timeline was read.
      const recounted = scope.loadTimeline || (scope.fetchItem && data.entriesRead);
      if (scope.loadTimeline) data.markEntriesRead();
      const counted =
        recounted &&
        isServerPluginAvailable(
          deps.session,
          { name: "ZORV_XTENDED", key: "zorvextended" },
          { minimumVersion: "2.9.1" },
        );
      page.finishLoad("loaded", result.sideFailures, counted ? data.timeline.count : undefined);
      if (scope.refreshPage) {
        const pending = deps.takePendingEntryId?.() ?? 0;
        if (pending !== 0) data.selectEntry(pending);
      }
      if (result.related) page.applyRelated(result.related);
      if (result.articles) page.applyArticles(result.articles);
    });
    for (const pluginFailure of result.sideFailures) this.ui.showFailure(pluginFailure);
  }
}

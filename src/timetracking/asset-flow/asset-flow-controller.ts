/**
 * The state of the two asset pages: "/assetFlow" lists the asset's pending tasks, "/assetTicketFlow" its open tickets
 * with their tasks. Both read the asset first (a failure leaves the page on its error), then whether a task timer runs,
 * then their list. Opening an incident runs one send at a time: a second press while one runs joins it, and what a
 * failed attempt stored is kept for the next (`IncidentSendState`).
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  type AssetTicketTask,
  type AssetTimerTask,
  type IdNameItem,
  parseAssetTimerTask,
  parseIdNameItem,
  parseTicketsWithTasks,
} from "../../api/assets/asset-records";
import type { TicketRecord } from "../../api/assets/item-records";
import { type ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import type { CreateOutcome } from "../../api/request/create-once";
import type { EntityTreeNode } from "../../api/session/entity-tree";
import type { EntityOption } from "../../api/session/session-records";
import { decodeJsonOrdered, type JsonValue } from "../../core/text/ordered-json";
import { findRecordEntity } from "./asset-entity";
import { createAssetIncident, createUserTask, IncidentSendState, type Send } from "./asset-incident";
import {
  assetRequest,
  assetTasksRequest,
  assetTicketsRequest,
  incidentCategoryId,
  incidentStamp,
  incidentTexts,
} from "./incident-request";

export type AssetFlowStep = "loading" | "loaded" | "failed";

/** What the session tells the asset pages. */
export interface AssetFlowSession {
  readonly userId: number;
  readonly defaultRequestType: number;
  readonly activeEntity: EntityOption;
  readonly entityTree: EntityTreeNode | undefined;
}

export interface AssetFlowPorts {
  readonly send: Send;
  readonly session: () => AssetFlowSession;
  /** The task of the user's running task timer; undefined when none runs. */
  readonly runningTaskId: () => number | undefined;
  readonly translate: (key: string) => string;
  readonly now: () => Date;
  /** The build's service name, which decides the incident's category. */
  readonly serviceName: string;
  readonly showOverlay: (textKey: string) => void;
  readonly hideOverlay: () => void;
  /** Makes `entity` the active one on the server, then in the session; its outcome is not looked at. */
  readonly switchEntity: (entity: EntityOption) => Promise<void>;
  /** A creation that did not store its item: GLPI's error dialog, or the reply's text. */
  readonly showCreateFailure: (outcome: Exclude<CreateOutcome, { kind: "created" }>) => Promise<void>;
  /** The timer of the task starts where the user stands, then its timer page opens. */
  readonly startTimerHere: (taskId: number, ticketId: number, title: string) => Promise<void>;
  readonly openTicketPage: (ticketId: number) => Promise<void>;
}

/** The route's asset: a positive id and an item type of letters and underscores; anything else counts as missing. */
export function assetOfAddress(
  itemId: string | undefined,
  itemType: string | undefined,
): { readonly id: number; readonly itemtype: string } | undefined {
  const id = /^\d+$/.test(itemId ?? "") ? Number(itemId) : Number.NaN;
  if (!Number.isSafeInteger(id) || id <= 0 || !/^[A-Za-z_]+$/.test(itemType ?? "")) return undefined;
  return { id, itemtype: itemType as string };
}

function decoded(response: ApiResponse): JsonValue {
  if (!response.success) throw response;
  try {
    return decodeJsonOrdered(response.text);
  } catch {
    throw apiClientMessageResponse("answer_unreadable");
  }
}

function asFailure(error: unknown): ApiResponse {
  return typeof error === "object" && error !== null && "statusCode" in error
    ? (error as ApiResponse)
    : apiClientMessageResponse("answer_unreadable");
}

abstract class AssetFlowBase {
  step: AssetFlowStep = "loading";
  failure: ApiResponse | undefined = undefined;
  /** The task of the user's running timer when the page loaded; undefined when none ran. */
  runningTaskId: number | undefined = undefined;
  listLoaded = false;
  listFailure: ApiResponse | undefined = undefined;
  asset: IdNameItem | undefined = undefined;
  private incident = new IncidentSendState();
  private incidentRun: Promise<void> | undefined;

  constructor(
    readonly itemId: number,
    readonly itemType: string,
    protected readonly ports: AssetFlowPorts,
  ) {}

  protected observe(): void {
    makeObservable<AssetFlowBase, "setLoaded">(this, {
      step: observable,
      failure: observableRef,
      runningTaskId: observable,
      listLoaded: observable,
      listFailure: observableRef,
      asset: observableRef,
      setLoaded: action,
    });
  }

  get timerActive(): boolean {
    return this.runningTaskId !== undefined;
  }

  get userId(): number {
    return this.ports.session().userId;
  }

  protected abstract readList(): Promise<void>;

  private setLoaded(asset: IdNameItem): void {
    this.asset = asset;
    this.runningTaskId = this.ports.runningTaskId();
    this.step = "loaded";
  }

  async load(): Promise<void> {
    const { ports } = this;
    ports.showOverlay("loading");
    try {
      const asset = parseIdNameItem(
        decoded(await ports.send(assetRequest({ id: this.itemId, itemtype: this.itemType }))),
        this.itemType,
      );
      this.setLoaded(asset);
    } catch (error) {
      runInAction(() => {
        this.failure = asFailure(error);
        this.step = "failed";
      });
      ports.hideOverlay();
      return;
    }
    try {
      await this.readList();
      runInAction(() => {
        this.listFailure = undefined;
      });
    } catch (error) {
      runInAction(() => {
        this.listFailure = asFailure(error);
      });
    }
    runInAction(() => {
      this.listLoaded = true;
    });
    ports.hideOverlay();
  }

  /** The asset's entity becomes the active one when it is another. */
  async switchToAssetEntity(): Promise<void> {
    const session = this.ports.session();
    const asset = this.asset;
    if (asset === undefined) return;
    const entity = findRecordEntity(asset.json, session.entityTree);
    if (entity === undefined || entity.id === session.activeEntity.id) return;
    this.ports.showOverlay("changing_entity");
    await this.ports.switchEntity(entity);
  }

  /**
   * Opens an incident for the asset: with `withTimer`, the user's task on it and that task's timer; without, the new
   * ticket's page. A press while a send runs joins that send.
   */
  openIncident(withTimer: boolean): Promise<void> {
    this.incidentRun ??= this.runIncident(withTimer).finally(() => {
      this.incidentRun = undefined;
    });
    return this.incidentRun;
  }

  private async runIncident(withTimer: boolean): Promise<void> {
    const { ports } = this;
    const asset = this.asset;
    if (asset === undefined || (withTimer && this.timerActive)) return;
    await this.switchToAssetEntity();
    ports.showOverlay("send");
    const session = ports.session();
    const outcome = await createAssetIncident(
      ports.send,
      this.incident,
      {
        asset,
        userId: session.userId,
        categoryId: incidentCategoryId(ports.serviceName),
        requestTypeId: session.defaultRequestType,
        taskWord: ports.translate("task"),
        withTask: withTimer,
      },
      incidentTexts(ports.translate("incident"), asset, incidentStamp(ports.now())),
    );
    if (outcome.kind === "failed") {
      ports.hideOverlay();
      await ports.showCreateFailure(outcome.outcome);
      return;
    }
    // Done: the next press opens another incident.
    this.incident = new IncidentSendState();
    if (outcome.taskId === undefined) {
      ports.hideOverlay();
      await ports.openTicketPage(outcome.ticketId);
      return;
    }
    await ports.startTimerHere(outcome.taskId, outcome.ticketId, outcome.title);
  }
}

/** "/assetFlow": the asset's tasks still to do. */
export class AssetTaskFlowController extends AssetFlowBase {
  tasks: readonly AssetTimerTask[] = [];

  constructor(itemId: number, itemType: string, ports: AssetFlowPorts) {
    super(itemId, itemType, ports);
    this.observe();
    makeObservable(this, { tasks: observableRef });
  }

  protected async readList(): Promise<void> {
    const list = decoded(await this.ports.send(assetTasksRequest({ id: this.itemId, itemtype: this.itemType })));
    if (!Array.isArray(list)) throw apiClientMessageResponse("answer_unreadable");
    const tasks = list.map(parseAssetTimerTask);
    runInAction(() => {
      this.tasks = tasks;
    });
  }

  /** The tasks the page shows: the user's and the groups' (technician 0), not another technician's. */
  get shownTasks(): readonly AssetTimerTask[] {
    const userId = this.userId;
    return this.tasks.filter((task) => task.techId === 0 || task.techId === userId);
  }

  startTask(task: AssetTimerTask): void {
    void this.ports.startTimerHere(task.id, task.ticketId, task.ticketName);
  }
}

/** "/assetTicketFlow": the asset's open tickets, each with its tasks. */
export class AssetTicketFlowController extends AssetFlowBase {
  tickets: ReadonlyMap<TicketRecord, readonly AssetTicketTask[]> = new Map();
  private readonly taskStates = new Map<number, { taskUnclear: boolean }>();

  constructor(itemId: number, itemType: string, ports: AssetFlowPorts) {
    super(itemId, itemType, ports);
    this.observe();
    makeObservable(this, { tickets: observableRef });
  }

  protected async readList(): Promise<void> {
    const list = decoded(await this.ports.send(assetTicketsRequest({ id: this.itemId, itemtype: this.itemType })));
    if (!Array.isArray(list)) throw apiClientMessageResponse("answer_unreadable");
    const tickets = new Map<TicketRecord, AssetTicketTask[]>();
    for (const element of list) parseTicketsWithTasks(tickets, element);
    runInAction(() => {
      this.tickets = tickets;
    });
  }

  /** A new task of the user on `ticket`, created once, then its timer where the user stands. */
  async createTaskWithTimer(ticket: TicketRecord): Promise<void> {
    const { ports } = this;
    if (this.timerActive) return;
    const state = this.taskStates.get(ticket.id) ?? { taskUnclear: false };
    this.taskStates.set(ticket.id, state);
    ports.showOverlay("send");
    const outcome = await createUserTask(
      ports.send,
      state,
      { userId: this.userId, taskWord: ports.translate("task") },
      ticket.id,
    );
    if (outcome.kind !== "created") {
      ports.hideOverlay();
      await ports.showCreateFailure(outcome);
      return;
    }
    this.taskStates.delete(ticket.id);
    await ports.startTimerHere(outcome.id, ticket.id, ticket.name);
  }

  startTask(task: AssetTicketTask, ticket: TicketRecord): void {
    void this.ports.startTimerHere(task.id, ticket.id, ticket.name);
  }
}

/** The task sheet of one ticket: the user's tasks still to do, then every task of another technician. */
export function ticketTaskSheet(
  tasks: readonly AssetTicketTask[],
  userId: number,
): { readonly mine: readonly AssetTicketTask[]; readonly others: readonly AssetTicketTask[] } {
  return {
    mine: tasks.filter((task) => task.techId === userId && task.state === 1),
    others: tasks.filter((task) => task.techId !== userId),
  };
}

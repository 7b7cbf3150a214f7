/**
 * The asset handover page's state ("/handover_page"): the receiving user, the assets to deliver and to return, and the
 * steps that fill them (a scanned code, the user picker, the available-assets picker) and that create the handover and
 * open its signing page. Texts are translation keys; the page draws them.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ScannedAsset } from "../api/assets/asset-code-port";
import type { IdNameItem } from "../api/assets/asset-records";
import { parseIdNameItem } from "../api/assets/asset-records";
import type { ApiResponse } from "../api/request/api-response";
import type { CreateOutcome } from "../api/request/create-once";
import { decodeJsonOrdered } from "../core/text/ordered-json";
import {
  buildSearchableAssets,
  type DeliveredAsset,
  handoverConfirmHtml,
  type PendingHandover,
  parseAssetStatus,
  parseUserAssets,
  parseUserOptions,
  replaceConfirmHtml,
  type SearchableAssets,
  type UserOption,
} from "./handover-records";
import {
  assetStatusRequest,
  availableAssetsRequest,
  createHandoverOnce,
  type HandoverOrder,
  itemRecordRequest,
  pendingHandoverIds,
  type Send,
  userAssetsRequest,
  userByIdRequest,
  userListRequest,
} from "./handover-server";

/** What the signing page needs of one handover. */
export interface SignatureRequest {
  readonly handoverId: number;
  readonly userId: number;
  readonly userName: string;
  readonly documentId: number;
  /** "Handover-" and the handover id. */
  readonly watermarkText: string;
}

export interface HandoverPorts {
  readonly send: Send;
  readonly translate: (key: string) => string;
  readonly signedInUserId: () => number;
  /** The technician's pending handovers, as the last status read found them. */
  readonly pendingHandovers: () => readonly PendingHandover[];
  readonly showLoading: () => void;
  readonly closeLoading: () => void;
  readonly showFailure: (response: ApiResponse) => Promise<void>;
  readonly showException: (error: unknown) => Promise<void>;
  /** An error dialog with the text as given (already translated or the server's). */
  readonly showError: (text: string) => Promise<void>;
  /** The INFO confirmation with "cancel" and "button_continue"; true on continue. `html` is composed, names escaped. */
  readonly confirm: (html: string) => Promise<boolean>;
  readonly pickUser: (users: readonly UserOption[]) => Promise<UserOption | undefined>;
  readonly pickAsset: (assets: SearchableAssets) => Promise<IdNameItem | undefined>;
  /** Opens "/qr_reader" and reads its result; undefined when nothing usable was scanned (the reader told why). */
  readonly readAssetCode: () => Promise<ScannedAsset | undefined>;
  /** Opens "/signature" and waits until it closes. */
  readonly openSigning: (request: SignatureRequest) => Promise<void>;
  readonly goBack: () => void;
}

const sameAsset = (a: { itemtype: string; id: number }, b: { itemtype: string; id: number }) =>
  a.itemtype === b.itemtype && a.id === b.id;

export class HandoverController {
  choosingUser = true;
  selectedUser: UserOption = { id: 0, name: "" };
  userOptions: UserOption[] = [];
  userAssets: DeliveredAsset[] = [];
  assetsToDeliver: IdNameItem[] = [];
  selectingReturns = false;
  assetsToReturn: DeliveredAsset[] = [];
  /** One creating step at a time; a second press while one runs changes nothing. */
  sending = false;
  /** The last create of this page ended unclear: the next one looks for what it stored first. */
  private createUnclear = false;

  constructor(private readonly ports: HandoverPorts) {
    makeObservable(this, {
      choosingUser: observable,
      selectedUser: observableRef,
      userOptions: observableRef,
      userAssets: observableRef,
      assetsToDeliver: observableRef,
      selectingReturns: observable,
      assetsToReturn: observableRef,
      sending: observable,
      toggleReturn: action,
      markForReturn: action,
      removeDelivery: action,
    });
  }

  get hasPending(): boolean {
    return this.ports.pendingHandovers().length > 0;
  }

  /** The user's asset gets a replace button: exactly one asset waits for delivery, of the same item type. */
  canReplace(asset: DeliveredAsset): boolean {
    return (
      !this.selectingReturns &&
      this.assetsToDeliver.length === 1 &&
      this.assetsToDeliver[0]?.itemtype === asset.itemtype
    );
  }

  isMarkedForReturn(asset: DeliveredAsset): boolean {
    return this.assetsToReturn.includes(asset);
  }

  toggleReturn(asset: DeliveredAsset): void {
    if (this.assetsToReturn.includes(asset)) {
      this.assetsToReturn = this.assetsToReturn.filter((a) => a !== asset);
      if (this.assetsToReturn.length === 0) this.selectingReturns = false;
    } else {
      this.assetsToReturn = [...this.assetsToReturn, asset];
    }
  }

  /** A long press on a held asset while nothing waits for delivery starts choosing returns. */
  markForReturn(asset: DeliveredAsset): void {
    if (this.assetsToDeliver.length > 0) return;
    this.selectingReturns = true;
    if (!this.assetsToReturn.includes(asset)) this.assetsToReturn = [...this.assetsToReturn, asset];
  }

  removeDelivery(asset: IdNameItem): void {
    this.assetsToDeliver = this.assetsToDeliver.filter((a) => a !== asset);
  }

  private async sendShown(request: Parameters<Send>[0]): Promise<ApiResponse | undefined> {
    this.ports.showLoading();
    let answer: ApiResponse;
    try {
      answer = await this.ports.send(request);
    } finally {
      this.ports.closeLoading();
    }
    if (!answer.success) {
      await this.ports.showFailure(answer);
      return undefined;
    }
    return answer;
  }

  private async loadUserList(): Promise<boolean> {
    try {
      const answer = await this.sendShown(userListRequest());
      if (answer === undefined) return false;
      const users = parseUserOptions(answer.text);
      if (users === undefined) {
        await this.ports.showError(this.ports.translate("answer_unreadable"));
        return false;
      }
      runInAction(() => {
        this.userOptions = [...this.userOptions, ...users];
      });
      return true;
    } catch (error) {
      await this.ports.showException(error);
      return false;
    }
  }

  /** The user's held assets; false (shown) when the read failed. */
  private async loadUserAssets(userId: number): Promise<boolean> {
    const answer = await this.sendShown(userAssetsRequest(userId));
    if (answer === undefined) return false;
    const assets = parseUserAssets(answer.text);
    if (assets === undefined) {
      await this.ports.showError(this.ports.translate("answer_unreadable"));
      return false;
    }
    runInAction(() => {
      this.userAssets = [...this.userAssets, ...assets];
    });
    return true;
  }

  private async statusOf(scanned: ScannedAsset) {
    const answer = await this.sendShown(assetStatusRequest(scanned.itemtype, scanned.id));
    if (answer === undefined) return undefined;
    const status = parseAssetStatus(answer.text);
    if (status === undefined) {
      await this.ports.showError(this.ports.translate("answer_unreadable"));
      return undefined;
    }
    if (status.kind === "error") {
      await this.ports.showError(status.text);
      return undefined;
    }
    return status;
  }

  private async readItem(scanned: ScannedAsset): Promise<IdNameItem | undefined> {
    const answer = await this.sendShown(itemRecordRequest(scanned.itemtype, scanned.id));
    if (answer === undefined) return undefined;
    try {
      return parseIdNameItem(decodeJsonOrdered(answer.text), scanned.itemtype);
    } catch {
      await this.ports.showError(this.ports.translate("answer_unreadable"));
      return undefined;
    }
  }

  /** "read_qr_code": a free asset starts a delivery, a handed-over one its holder's return. */
  async readCode(): Promise<void> {
    if (this.hasPending) return;
    const scanned = await this.ports.readAssetCode();
    if (scanned === undefined) return;
    const status = await this.statusOf(scanned);
    if (status === undefined) return;
    if (status.kind === "handedOver") {
      if (!(await this.loadUserList())) return;
      const holder = this.userOptions.find((user) => user.id === status.userId);
      if (holder === undefined) {
        await this.ports.showError(this.ports.translate("user_not_found"));
        return;
      }
      if (!(await this.loadUserAssets(holder.id))) return;
      runInAction(() => {
        this.selectedUser = holder;
        const entry = this.userAssets.find((asset) => sameAsset(asset, scanned));
        if (entry === undefined) return;
        this.selectingReturns = true;
        this.assetsToReturn = [...this.assetsToReturn, entry];
        this.choosingUser = false;
      });
      return;
    }
    const item = await this.readItem(scanned);
    if (item === undefined) return;
    runInAction(() => {
      this.assetsToDeliver = [...this.assetsToDeliver, item];
    });
    await this.selectUser();
  }

  /** "select_user": the receiving user, then the assets that user holds. */
  async selectUser(): Promise<void> {
    if (!(await this.loadUserList())) return;
    const me = this.ports.signedInUserId();
    const offered = new Map<number, UserOption>();
    for (const user of this.userOptions) if (user.id !== me) offered.set(user.id, user);
    const chosen = await this.ports.pickUser([...offered.values()]);
    if (chosen === undefined) {
      runInAction(() => {
        this.assetsToDeliver = [];
      });
      return;
    }
    if (chosen.id === this.selectedUser.id) return;
    runInAction(() => {
      this.selectedUser = chosen;
    });
    if (!(await this.loadUserAssets(chosen.id))) {
      this.ports.goBack();
      return;
    }
    runInAction(() => {
      this.choosingUser = false;
    });
  }

  /** The app bar's scan: a free asset joins the delivery, a held one the returns while nothing waits for delivery. */
  async addScanned(): Promise<void> {
    const scanned = await this.ports.readAssetCode();
    if (scanned === undefined) return;
    const status = await this.statusOf(scanned);
    if (status === undefined) return;
    if (status.kind === "free") {
      const item = await this.readItem(scanned);
      if (item === undefined) return;
      runInAction(() => {
        this.selectingReturns = false;
        this.assetsToReturn = [];
        if (!this.assetsToDeliver.some((asset) => sameAsset(asset, item))) {
          this.assetsToDeliver = [...this.assetsToDeliver, item];
        }
      });
      return;
    }
    if (this.assetsToDeliver.length > 0) return;
    const held = this.userAssets.filter((asset) => sameAsset(asset, scanned));
    if (held.length === 0) {
      await this.ports.showError(this.ports.translate("handover_asset_already_handedover"));
      return;
    }
    runInAction(() => {
      this.assetsToReturn = [...this.assetsToReturn, ...held.filter((a) => !this.assetsToReturn.includes(a))];
      this.selectingReturns = true;
    });
  }

  /** The add button: one of the assets nobody holds, from the searchable tree. */
  async addAvailable(): Promise<void> {
    if (this.selectingReturns) return;
    const answer = await this.sendShown(availableAssetsRequest());
    if (answer === undefined) return;
    let assets: SearchableAssets;
    try {
      assets = buildSearchableAssets(answer.text, this.assetsToDeliver);
    } catch (error) {
      await this.ports.showException(error);
      return;
    }
    const chosen = await this.ports.pickAsset(assets);
    if (chosen === undefined) return;
    runInAction(() => {
      if (!this.assetsToDeliver.some((asset) => sameAsset(asset, chosen))) {
        this.assetsToDeliver = [...this.assetsToDeliver, chosen];
      }
    });
  }

  /** "handover_button": confirms the delivery (or else the return) and creates it. */
  async handOver(): Promise<void> {
    const t = this.ports.translate;
    if (this.assetsToDeliver.length > 0) {
      const html = handoverConfirmHtml(
        t("handover_deliver_confirm"),
        this.selectedUser.name,
        this.assetsToDeliver,
        t("handover_confirm_message"),
      );
      if (!(await this.ports.confirm(html))) return;
      await this.create({
        kind: "deliver",
        assets: this.assetsToDeliver.map((asset) => ({ itemType: asset.itemtype, id: asset.id })),
      });
    } else if (this.assetsToReturn.length > 0) {
      const html = handoverConfirmHtml(
        t("handover_return_confirm"),
        this.selectedUser.name,
        this.assetsToReturn,
        t("handover_confirm_message"),
      );
      if (!(await this.ports.confirm(html))) return;
      await this.create({
        kind: "return",
        assets: this.assetsToReturn.map((a) => ({ itemType: a.itemtype, id: a.id, returnsId: a.returnsId })),
      });
    }
  }

  /** The replace button of a held asset: it comes back, the one asset waiting for delivery goes out in its place. */
  async replace(held: DeliveredAsset): Promise<void> {
    const incoming = this.assetsToDeliver[0];
    if (incoming === undefined || !this.canReplace(held)) return;
    const html = replaceConfirmHtml(
      this.ports.translate("handover_going_to_replace"),
      incoming,
      held,
      this.selectedUser.name,
    );
    if (!(await this.ports.confirm(html))) return;
    await this.create({
      kind: "replace",
      returned: { itemType: held.itemtype, id: held.id, returnsId: held.returnsId },
      incoming: { itemType: incoming.itemtype, id: incoming.id },
    });
  }

  private async create(order: HandoverOrder): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      this.sending = true;
    });
    let outcome: Awaited<ReturnType<typeof createHandoverOnce>>;
    this.ports.showLoading();
    try {
      const before =
        (await pendingHandoverIds(this.ports.send)) ?? new Set(this.ports.pendingHandovers().map((h) => h.id));
      outcome = await createHandoverOnce(this.ports.send, this.selectedUser.id, order, before, this.createUnclear);
    } catch (error) {
      this.ports.closeLoading();
      runInAction(() => {
        this.sending = false;
      });
      await this.ports.showException(error);
      return;
    }
    this.ports.closeLoading();
    runInAction(() => {
      this.sending = false;
    });
    this.createUnclear = outcome.kind === "unclear";
    if (outcome.kind !== "created") {
      await this.showCreateFailure(outcome);
      return;
    }
    await this.ports.openSigning({
      handoverId: outcome.handover.handoverId,
      userId: this.selectedUser.id,
      userName: this.selectedUser.name,
      documentId: outcome.handover.documentId,
      watermarkText: `Handover-${outcome.handover.handoverId}`,
    });
    this.ports.goBack();
  }

  private async showCreateFailure(outcome: Exclude<CreateOutcome, { kind: "created" }>): Promise<void> {
    if (outcome.response.success) {
      await this.ports.showError(this.ports.translate("answer_unreadable"));
      return;
    }
    await this.ports.showFailure(outcome.response);
  }

  /** "resume_handover": the first pending handover, signed by its user. */
  async resume(): Promise<void> {
    const pending = this.ports.pendingHandovers()[0];
    const documentId = pending?.documentIds[0];
    if (pending === undefined || documentId === undefined) return;
    // The name only labels the signer: a failed read leaves it empty and the signing goes on.
    this.ports.showLoading();
    const answer = await this.ports.send(userByIdRequest(pending.userId)).finally(() => this.ports.closeLoading());
    let userName = "";
    if (answer.success) {
      try {
        const decoded: unknown = JSON.parse(answer.text);
        const name = (decoded as { name?: unknown } | null)?.name;
        userName = typeof name === "string" ? name : "";
      } catch {
        userName = "";
      }
    }
    await this.ports.openSigning({
      handoverId: pending.id,
      userId: pending.userId,
      userName,
      documentId,
      watermarkText: `Handover-${pending.id}`,
    });
    this.ports.goBack();
  }
}

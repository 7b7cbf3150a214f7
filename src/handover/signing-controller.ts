/**
 * The signing page's state ("/signature"): the terms can be accepted once the document was seen to its end (scrolled to
 * its bottom, or wholly on the screen without any scrolling), the signature can be sent once a stroke was finished. The
 * send step counts as done only when the plugin accepted the signed image; a failed upload keeps the page and its
 * drawing, and the next send looks first whether the unclear one was stored.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiResponse } from "../api/request/api-response";
import type { CreateOutcome } from "../api/request/create-once";
import type { SignatureRequest } from "./handover-controller";

/** How far the document view is scrolled; `complete` once every page of it is drawn. */
export interface DocumentScroll {
  readonly top: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly complete: boolean;
}

/** Whether the document's end is on the screen: scrolled to its bottom, or no scrolling needed at all. */
export function documentEndSeen(scroll: DocumentScroll): boolean {
  if (!scroll.complete || scroll.clientHeight <= 0) return false;
  return scroll.top + scroll.clientHeight >= scroll.scrollHeight - 1;
}

/** The routes a finished signing returns to. */
export function isHandoverReturnRoute(name: string | undefined): boolean {
  return name === "/main" || (name?.startsWith("/ticket/") ?? false);
}

export interface SigningPorts {
  /** The drawing exported, veiled and watermarked; undefined when nothing was drawn. */
  readonly signedImage: (watermarkText: string) => Promise<File | undefined>;
  readonly upload: (handoverId: number, file: File, priorUnclear: boolean) => Promise<CreateOutcome>;
  readonly decline: (handoverId: number) => Promise<ApiResponse>;
  readonly showLoading: () => void;
  readonly closeLoading: () => void;
  readonly showFailure: (response: ApiResponse) => Promise<void>;
  readonly showException: (error: unknown) => Promise<void>;
  /** The INFO dialog "information" with the translated text and one "ok". */
  readonly inform: (textKey: string) => Promise<void>;
  /** The WARNNG dialog "warning_undone_action" with "cancel" and "reject"; true on reject. */
  readonly confirmReject: () => Promise<boolean>;
  readonly closeSignatureDialog: () => void;
  /** Pops routes until `isHandoverReturnRoute` holds for the top one. */
  readonly returnToStart: () => void;
  readonly goBack: () => void;
}

export class SigningController {
  readToEnd = false;
  termsAccepted = false;
  padEmpty = true;
  signatureDrawn = false;
  sending = false;
  /** The last upload ended unclear: the next send reads back first. */
  private uploadUnclear = false;

  constructor(
    readonly request: SignatureRequest,
    private readonly ports: SigningPorts,
  ) {
    makeObservable(this, {
      readToEnd: observable,
      termsAccepted: observable,
      padEmpty: observable,
      signatureDrawn: observable,
      sending: observable,
      documentScrolled: action,
      setTermsAccepted: action,
      strokeBegan: action,
      strokeEnded: action,
      padCleared: action,
    });
  }

  documentScrolled(scroll: DocumentScroll): void {
    if (!this.readToEnd && documentEndSeen(scroll)) this.readToEnd = true;
  }

  setTermsAccepted(accepted: boolean): void {
    if (this.readToEnd) this.termsAccepted = accepted;
  }

  strokeBegan(): void {
    this.padEmpty = false;
  }

  strokeEnded(): void {
    this.signatureDrawn = true;
  }

  /** After a clearing, or an undo that left `strokesLeft` strokes. */
  padCleared(strokesLeft = 0): void {
    this.padEmpty = strokesLeft === 0;
    this.signatureDrawn = strokesLeft > 0;
  }

  get canSign(): boolean {
    return this.termsAccepted;
  }

  get canSend(): boolean {
    return this.signatureDrawn && !this.sending;
  }

  async send(): Promise<void> {
    if (!this.canSend) return;
    runInAction(() => {
      this.sending = true;
    });
    this.ports.showLoading();
    let outcome: CreateOutcome | undefined;
    try {
      const file = await this.ports.signedImage(this.request.watermarkText);
      if (file !== undefined) outcome = await this.ports.upload(this.request.handoverId, file, this.uploadUnclear);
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
    if (outcome === undefined) return;
    this.uploadUnclear = outcome.kind === "unclear";
    if (outcome.kind !== "created") {
      await this.ports.showFailure(outcome.response);
      return;
    }
    this.ports.closeSignatureDialog();
    await this.ports.inform("handover_success");
    this.ports.returnToStart();
  }

  async reject(): Promise<void> {
    if (!(await this.ports.confirmReject())) return;
    this.ports.showLoading();
    let answer: ApiResponse;
    try {
      answer = await this.ports.decline(this.request.handoverId);
    } finally {
      this.ports.closeLoading();
    }
    if (!answer.success) await this.ports.showFailure(answer);
    else await this.ports.inform("handover_rejected");
    this.ports.goBack();
  }
}

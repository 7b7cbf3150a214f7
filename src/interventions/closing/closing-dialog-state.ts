/**
 * The state of the two dialogs that close an intervention. The signature dialog may be sent once both ratings are
 * given and something is drawn; only a zero rating or clearing the pad takes that back. The no-signature dialog needs
 * a reason before the customer's name can be typed, and the name before it can be sent.
 */
import { action, makeObservable, observable } from "mobx";

/** The reasons a customer does not sign, as translation keys; 0 is the prompt shown before a choice and is never offered. */
export const NO_SIGNATURE_REASONS: readonly { readonly id: number; readonly textKey: string }[] = [
  { id: 1, textKey: "intervention_no_sign_absent" },
  { id: 2, textKey: "intervention_no_sign_refused" },
];
export const NO_SIGNATURE_PROMPT_KEY = "intervention_no_sign_prompt";

export function noSignatureReasonKey(id: number): string {
  return NO_SIGNATURE_REASONS.find((reason) => reason.id === id)?.textKey ?? NO_SIGNATURE_PROMPT_KEY;
}

/** The intervention pad's strokes: points close together, a light smoothing. */
export const INTERVENTION_PAD_SETTINGS = { minDistance: 0.1, velocityFilterWeight: 0.5 } as const;
/** The drawing as it is exported for the closing image. */
export const INTERVENTION_SIGNATURE_EXPORT = { width: 720, height: 341 } as const;

export class SignatureDialogState {
  observations = "";
  padEmpty = true;
  techRating = 0;
  generalRating = 0;
  complete = false;

  constructor() {
    makeObservable(this, {
      observations: observable,
      padEmpty: observable,
      techRating: observable,
      generalRating: observable,
      complete: observable,
      setObservations: action,
      rateTech: action,
      rateGeneral: action,
      strokeBegan: action,
      strokeEnded: action,
      cleared: action,
    });
  }

  setObservations(text: string): void {
    this.observations = text;
  }

  rateTech(stars: number): void {
    this.techRating = Math.trunc(stars);
    this.afterRating(this.techRating);
  }

  rateGeneral(stars: number): void {
    this.generalRating = Math.trunc(stars);
    this.afterRating(this.generalRating);
  }

  strokeBegan(): void {
    this.padEmpty = false;
  }

  strokeEnded(): void {
    this.checkComplete();
  }

  cleared(): void {
    this.padEmpty = true;
    this.complete = false;
  }

  private afterRating(rating: number): void {
    if (rating === 0) this.complete = false;
    this.checkComplete();
  }

  /** Never sets `complete` false: only a zero rating or clearing does. */
  private checkComplete(): void {
    if (this.techRating !== 0 && this.generalRating !== 0 && !this.padEmpty) this.complete = true;
  }
}

export class NoSignatureDialogState {
  reason = 0;
  clientName = "";

  constructor() {
    makeObservable(this, { reason: observable, clientName: observable, pickReason: action, setClientName: action });
  }

  get nameEnabled(): boolean {
    return this.reason !== 0;
  }

  get canSend(): boolean {
    return this.reason !== 0 && this.clientName.trim() !== "";
  }

  pickReason(id: unknown): void {
    if (typeof id === "number" && NO_SIGNATURE_REASONS.some((reason) => reason.id === id)) this.reason = id;
  }

  setClientName(text: string): void {
    if (this.nameEnabled) this.clientName = text;
  }
}

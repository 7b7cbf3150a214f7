/**
 * Asking someone to validate the ticket: the approvers the plugin offers (never the signed-in user), the one chosen,
 * the comment, and the send. A refused send keeps the dialog open with what the user chose and wrote, and says why.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ENDPOINTS } from "../../../../api/endpoints";
import { byTicketPluginQuery } from "../../../../api/queries/field-queries";
import type { ApiRequest } from "../../../../api/request/api-request";
import type { ApiResponse } from "../../../../api/request/api-response";
import { requestFor } from "../../../../api/request/endpoint-request";
import type { ErrorPair } from "../../../../api/request/glpi-failure";
import { absolutePictureAddress } from "../../../../api/users/user-pictures";
import type { JsonValue } from "../../../../core/text/ordered-json";
import { failureTexts } from "../actors/actor-changes";

export interface ValidationApprover {
  readonly id: number;
  readonly name: string;
  readonly login: string;
  /** Absolute; empty when the user has no picture. */
  readonly pictureAddress: string;
}

/** The "picture" path without its leading "/", so the address has one "/" between host and path. */
export function approverPicturePath(user: { readonly [key: string]: JsonValue }): string {
  const picture = user.picture;
  const text = typeof picture === "string" ? picture : picture === null || picture === undefined ? "" : String(picture);
  return text.startsWith("/") ? text.slice(1) : text;
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function idOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The answer's "users" in order, without the signed-in user; `base` is "scheme://host/" of the server in use. */
export function readApprovers(answer: JsonValue, signedInUserId: number, base: string): ValidationApprover[] {
  const users =
    typeof answer === "object" && answer !== null && !Array.isArray(answer)
      ? (answer as { users?: JsonValue }).users
      : undefined;
  if (!Array.isArray(users)) throw new TypeError('the approver answer has no "users" list');
  return users.flatMap((user) => {
    if (typeof user !== "object" || user === null || Array.isArray(user)) return [];
    const map = user as { readonly [key: string]: JsonValue };
    const id = idOf(map.id);
    if (id === undefined || id === signedInUserId) return [];
    const path = approverPicturePath(map);
    return [
      {
        id,
        name: textOf(map.name),
        login: textOf(map.login),
        pictureAddress: path === "" ? "" : absolutePictureAddress(path, base),
      },
    ];
  });
}

export type ApproverLoad =
  | { readonly kind: "loaded" }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "unreadable"; readonly failure: unknown };

export class ValidationRequestController {
  approvers: readonly ValidationApprover[] = [];
  busy = false;
  selected: { readonly id: number; readonly name: string } = { id: 0, name: "" };
  comment = "";
  /** Why the last send failed; undefined while nothing failed. */
  failure: ErrorPair | undefined = undefined;

  constructor(
    private readonly deps: {
      readonly send: (request: ApiRequest) => Promise<ApiResponse>;
      readonly ticketId: number;
      readonly userId: number;
      readonly serverBase: string;
    },
  ) {
    makeObservable(this, {
      approvers: observableRef,
      busy: observable,
      selected: observableRef,
      comment: observable,
      failure: observableRef,
      reset: action,
      select: action,
      setComment: action,
      canSend: computed,
    });
  }

  reset(): void {
    this.approvers = [];
    this.busy = false;
    this.selected = { id: 0, name: "" };
    this.comment = "";
    this.failure = undefined;
  }

  select(approver: ValidationApprover): void {
    this.selected = { id: approver.id, name: approver.name };
  }

  setComment(text: string): void {
    this.comment = text;
  }

  get canSend(): boolean {
    return this.selected.id !== 0 && !this.busy;
  }

  async loadApprovers(): Promise<ApproverLoad> {
    this.reset();
    const response = await this.deps.send(
      requestFor(ENDPOINTS.approverList, undefined, { extraQuery: byTicketPluginQuery(this.deps.ticketId) }),
    );
    if (response.hasError) return { kind: "failed", response };
    try {
      const approvers = readApprovers(JSON.parse(response.text) as JsonValue, this.deps.userId, this.deps.serverBase);
      this.setApprovers(approvers);
      return { kind: "loaded" };
    } catch (failure) {
      return { kind: "unreadable", failure };
    }
  }

  private setApprovers(approvers: readonly ValidationApprover[]): void {
    runInAction(() => {
      this.approvers = approvers;
    });
  }

  /** Sends the request; true when GLPI took it. */
  async send(): Promise<boolean> {
    if (!this.canSend) return false;
    runInAction(() => {
      this.busy = true;
      this.failure = undefined;
    });
    const body = JSON.stringify({
      input: {
        tickets_id: this.deps.ticketId,
        users_id_validate: this.selected.id,
        comment_submission: this.comment,
        status: 2,
      },
    });
    const response = await this.deps.send(requestFor(ENDPOINTS.newTicketValidation, undefined, { body }));
    this.finishSend(response);
    return !response.hasError;
  }

  private finishSend(response: ApiResponse): void {
    const failure = response.hasError ? failureTexts(response) : undefined;
    runInAction(() => {
      this.busy = false;
      this.failure = failure;
    });
  }
}

/**
 * The handover plugin's requests and the two creating steps, each created once (the plugin has no request keys): a
 * handover whose create answer is unclear is looked for among the technician's pending handovers (same receiving user,
 * not pending before this send); a signature whose upload answer is unclear counts as stored once the handover is no
 * longer pending.
 */
import { ENDPOINTS } from "../api/endpoints";
import {
  assetExchangeBody,
  assetStatusBody,
  type HandoverAsset,
  handoverConfirmationBody,
  handoverDocumentManifestBody,
  handoverRejectionBody,
} from "../api/queries/bodies";
import { encodeQueryValue } from "../api/queries/query-values";
import type { ApiRequest } from "../api/request/api-request";
import type { ApiResponse } from "../api/request/api-response";
import { type CreateOutcome, createOnce } from "../api/request/create-once";
import { requestFor } from "../api/request/endpoint-request";
import {
  type CreatedHandover,
  type PendingHandover,
  parseCreatedHandover,
  parseHandoverStatus,
} from "./handover-records";

export type Send = (request: ApiRequest) => Promise<ApiResponse>;

export const userListRequest = (): ApiRequest => requestFor(ENDPOINTS.observerList);
export const handoverStatusRequest = (): ApiRequest => requestFor(ENDPOINTS.handoverStatus);
export const userAssetsRequest = (userId: number): ApiRequest =>
  requestFor(ENDPOINTS.userAssets, undefined, {
    extraQuery: (request) => `${request.nextQuerySeparator()}users_id=${encodeQueryValue(String(userId))}`,
  });
export const assetStatusRequest = (itemType: string, id: number): ApiRequest =>
  requestFor(ENDPOINTS.assetStatus, undefined, { body: assetStatusBody(itemType, id) });
export const availableAssetsRequest = (): ApiRequest => requestFor(ENDPOINTS.availableAssets);
export const itemRecordRequest = (itemType: string, id: number): ApiRequest =>
  requestFor(ENDPOINTS.item, { itemType, id });
export const userByIdRequest = (id: number): ApiRequest => requestFor(ENDPOINTS.user, { id });
export const declineRequest = (handoverId: number): ApiRequest =>
  requestFor(ENDPOINTS.declineHandover, undefined, { body: handoverRejectionBody(handoverId) });
export const signatureUploadRequest = (handoverId: number, file: Blob, fileName: string): ApiRequest =>
  requestFor(ENDPOINTS.saveSignature, undefined, {
    body: handoverDocumentManifestBody(handoverId),
    uploadFile: { file, fileName },
  });

/** What a handover asks the plugin to do. */
export type HandoverOrder =
  | { readonly kind: "deliver"; readonly assets: readonly HandoverAsset[] }
  | { readonly kind: "return"; readonly assets: readonly HandoverAsset[] }
  | {
      readonly kind: "replace";
      readonly returned: HandoverAsset & { readonly returnsId: number };
      readonly incoming: { readonly itemType: string; readonly id: number };
    };

export function createHandoverBody(userId: number, order: HandoverOrder): string {
  switch (order.kind) {
    case "deliver":
      return handoverConfirmationBody(userId, 1, order.assets);
    case "return":
      return handoverConfirmationBody(userId, 2, order.assets);
    case "replace":
      return assetExchangeBody(userId, order.returned, order.incoming);
  }
}

/** The technician's pending handovers as the plugin holds them now; "unreadable" when the read failed. */
async function readPending(send: Send): Promise<readonly PendingHandover[] | "unreadable"> {
  const answer = await send(handoverStatusRequest());
  if (!answer.success) return "unreadable";
  return parseHandoverStatus(answer.text)?.pending ?? "unreadable";
}

export type CreateHandoverOutcome =
  | { readonly kind: "created"; readonly handover: CreatedHandover; readonly takenOver: boolean }
  | Exclude<CreateOutcome, { kind: "created" }>;

/**
 * Creates the handover once. `pendingBefore` are the ids pending when this step began (read before its first send):
 * a pending handover for the same user that is not among them is the one this step stored.
 */
export async function createHandoverOnce(
  send: Send,
  userId: number,
  order: HandoverOrder,
  pendingBefore: ReadonlySet<number>,
  priorUnclear: boolean,
): Promise<CreateHandoverOutcome> {
  const documents = new Map<number, number>();
  const outcome = await createOnce(
    {
      send: () => send(requestFor(ENDPOINTS.createHandover, undefined, { body: createHandoverBody(userId, order) })),
      idOf: (response) => {
        const created = parseCreatedHandover(response.text);
        if (created === undefined) return undefined;
        documents.set(created.handoverId, created.documentId);
        return created.handoverId;
      },
      findStored: async () => {
        const pending = await readPending(send);
        if (pending === "unreadable") return "unreadable";
        const ours = pending.find((h) => h.userId === userId && !pendingBefore.has(h.id) && h.documentIds.length > 0);
        if (ours === undefined) return undefined;
        documents.set(ours.id, ours.documentIds[0] as number);
        return ours.id;
      },
    },
    priorUnclear,
  );
  if (outcome.kind !== "created") return outcome;
  return {
    kind: "created",
    takenOver: outcome.takenOver,
    handover: { handoverId: outcome.id, documentId: documents.get(outcome.id) ?? 0 },
  };
}

/** The ids pending now, for `createHandoverOnce`; an unreadable answer gives undefined (nothing can be taken over safely). */
export async function pendingHandoverIds(send: Send): Promise<ReadonlySet<number> | undefined> {
  const pending = await readPending(send);
  return pending === "unreadable" ? undefined : new Set(pending.map((h) => h.id));
}

/** Uploads the signed image once: after an unclear answer, a handover no longer pending was signed by this upload. */
export function uploadSignatureOnce(
  send: Send,
  handoverId: number,
  file: Blob,
  fileName: string,
  priorUnclear: boolean,
): Promise<CreateOutcome> {
  return createOnce(
    {
      send: () => send(signatureUploadRequest(handoverId, file, fileName)),
      // The plugin's answer body is not read: an accepted upload is the handover's signature.
      idOf: (response) => (response.success ? handoverId : undefined),
      findStored: async () => {
        const pending = await readPending(send);
        if (pending === "unreadable") return "unreadable";
        return pending.some((h) => h.id === handoverId) ? undefined : handoverId;
      },
    },
    priorUnclear,
  );
}

/**
 * A task photo reaches the plugin once. The plugin's "saveImage" has no request key, so a photo whose answer was
 * unclear (lost, a time-out, a 5xx, an accepted reply without the document's id) may already hang on the task's ticket. Every photo carries a name of its own (a
 * random token in it), which no other file of the ticket has: after an unclear answer, and before any photo that has
 * been tried before is sent again, the ticket's documents are read and a document of that name counts as this photo.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce, isRefusalStatus } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { readJson, readRows } from "../../api/request/send-clock";
import { isJsonObject } from "../../core/text/ordered-json";
import { photoUploadRequest, taskReadRequest } from "./closing-requests";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** The id of the ticket's document named `name`; undefined when there is none, "unreadable" when a read failed. */
export type PhotoFinder = (taskId: number, name: string) => Promise<number | undefined | "unreadable">;

const idOf = (value: unknown): number | undefined => {
  const number = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : undefined;
};

/** Reads the task's ticket from the plugin, then that ticket's documents, newest first. */
export function ticketPhotoFinder(send: Send): PhotoFinder {
  return async (taskId, name) => {
    try {
      const { decoded: task } = await readJson(send, taskReadRequest(taskId));
      const ticketId = isJsonObject(task) ? idOf(task.ticket_id) : undefined;
      if (ticketId === undefined) return "unreadable";
      const links = await readRows(
        send,
        requestFor(ENDPOINTS.documentLinks, { itemType: "Ticket", id: ticketId })
          .orderDescending()
          .withRange(999)
          .withoutHateoas(),
      );
      const ids = links
        .map((link) => idOf(link.documents_id))
        .filter((id): id is number => id !== undefined)
        .sort((a, b) => b - a);
      for (const documentId of ids) {
        const { decoded: row } = await readJson(
          send,
          requestFor(ENDPOINTS.item, { itemType: "Document", id: documentId }).withoutHateoas(),
        );
        if (isJsonObject(row) && (row.name === name || row.filename === name)) return documentId;
      }
      return undefined;
    } catch {
      return "unreadable";
    }
  };
}

/**
 * Uploads the photo unless the ticket already holds it. `triedBefore`: an earlier attempt may have reached the server
 * (every photo that still waits was tried once when it was taken), so the ticket is read first.
 */
export function uploadPhotoOnce(
  send: Send,
  find: PhotoFinder,
  upload: { readonly taskId: number; readonly file: Blob; readonly name: string; readonly triedBefore: boolean },
): Promise<CreateOutcome> {
  return createOnce(
    {
      send: () => send(photoUploadRequest(upload.taskId, upload.file, upload.name)),
      // An accepted reply without the new document's id leaves open what was stored: the ticket is read.
      idOf: createdIdOf,
      findStored: () => find(upload.taskId, upload.name),
    },
    upload.triedBefore,
  );
}

/** A refusal for good: the server answered and stored nothing, and sending the same file again cannot help. */
export function isRefusedForGood(response: ApiResponse): boolean {
  return isRefusalStatus(response.statusCode) && response.statusCode !== 401 && response.statusCode !== 409;
}

/**
 * An upload that never stores a file twice: each file goes through `createOnce`, so an unclear answer (a lost reply,
 * a time limit, a 5xx, an unreadable 2xx) reads back what its item holds and takes over the document this send stored.
 * The loop sees an accepted answer only for a document the server holds.
 */
import { ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../api/request/create-once";
import { failureText } from "../../core/text/failure-text";
import type { UploadableFile } from "./upload-loop";

export interface UploadOnceState<F> {
  /** Files whose last try ended unclear: their next try reads back first. */
  readonly unclear: Set<F>;
  /** The documents this send holds as its own, uploaded or taken over: a read-back never takes one twice. */
  readonly taken: Set<number>;
}

export function newUploadOnceState<F>(): UploadOnceState<F> {
  return { unclear: new Set(), taken: new Set() };
}

/** What the loop is told of an outcome: an accepted answer naming the document, or a failed one. */
export function outcomeAnswer(outcome: CreateOutcome): ApiResponse {
  if (outcome.kind === "created") return new ApiResponse(201, JSON.stringify({ id: outcome.id }), false, "Created");
  // An accepted answer whose document the server does not hold is no upload.
  return outcome.response.success ? apiClientMessageResponse("answer_unreadable") : outcome.response;
}

/**
 * The loop's `upload` for files that must be stored once. `findStored` returns the id of the document this send
 * stored for the file (not one of `state.taken`), undefined when none, and rejects when the read fails.
 */
export function uploadingOnce<F extends UploadableFile>(
  upload: (manifest: string, file: F) => Promise<ApiResponse>,
  findStored: (file: F) => Promise<number | undefined>,
  state: UploadOnceState<F>,
): (manifest: string, file: F) => Promise<ApiResponse> {
  return async (manifest, file) => {
    const outcome = await createOnce(
      {
        // A throw is no answer: the file may be stored all the same.
        send: () => upload(manifest, file).catch((failure: unknown) => apiFailureResponse(failureText(failure))),
        idOf: createdIdOf,
        findStored: () => findStored(file),
      },
      state.unclear.has(file),
    );
    if (outcome.kind === "unclear") state.unclear.add(file);
    else state.unclear.delete(file);
    if (outcome.kind === "created") state.taken.add(outcome.id);
    return outcomeAnswer(outcome);
  };
}

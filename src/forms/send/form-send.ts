/**
 * Pressing "send" on the open form: the check that every shown question holds a valid answer, the upload of the file
 * questions' documents (one request per file), then the one request that stores the form answer through the maker's
 * plugin, and the dialog that follows.
 *
 * Nothing is stored twice. What the server already holds stays known to the form for as long as it is open: a file
 * uploaded once keeps its document on the next press, and every creating request goes through `createOnce`, so after
 * an unclear answer (a lost reply, a time limit, a 5xx) the next step reads back what this send stored and takes it
 * over. Nothing typed is lost: every failure leaves the form as it was filled.
 *
 * Answers are the user's data: no step writes them to a log.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { type FormAnswer, formAnswersBody, formDocumentManifestBody } from "../../api/queries/bodies";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import { SendClock } from "../../api/request/send-clock";
import { failureText } from "../../core/text/failure-text";
import type { FormController } from "../model/form-controller";
import type { FormQuestion } from "../model/form-question";
import { SEND_QUESTION_ID } from "../model/send-question";
import { type WalkedAnswer, walkAnswers } from "./answer-walk";
import { findStoredFormAnswer, findStoredFormDocument } from "./stored-form-items";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** A file of a file question, as the question keeps it. */
export interface FormFile {
  readonly name: string;
  readonly file: Blob;
}

export interface FormSendScreens {
  showBusy(): void;
  closeBusy(): void;
  /** "Form sent"; its button leads to "/main", which is shown after the dialog in any case. */
  showSent(): Promise<void>;
  /** "There was an error", with the server's words when it gave some; the form stays open. */
  showFailed(detail: string): Promise<void>;
  /** "Invalid answers" with the names of the questions to fill. */
  showInvalid(names: readonly string[]): Promise<void>;
  /**
   * Why Send stays blocked: the upload of `fileName` ended unclear and this profile may not look among its documents,
   * so the server may hold the file already; with what the user can do about it.
   */
  showUploadUnknown(fileName: string): Promise<void>;
}

export interface FormSendDeps {
  /** Sends through the session renewal. */
  readonly send: Send;
  /** The signed-in user: the author the plugin stores, and whose rows a read-back looks for. */
  readonly userId: () => number;
  readonly screens: FormSendScreens;
  /** When the first press began; a test pins it. */
  readonly newClock?: () => SendClock;
}

/** What the sends of one opening of the form have stored so far. */
export interface FormSendProgress {
  busy: boolean;
  /** The document each file went to; a file found here is not uploaded again. */
  readonly documents: Map<FormFile, number>;
  /** Files whose last upload ended unclear: their next try reads back first. */
  readonly unclearFiles: Set<FormFile>;
  /** The answer's last send ended unclear: the next press reads back before it sends again. */
  answerUnclear: boolean;
  /** The answer is stored: a press after it (its dialog failed to show) never sends a second one. */
  answerStored: boolean;
  readonly clock: SendClock;
}

/** Kept per send control: a new opening of the form builds a new one, and starts with nothing stored. */
const progressBySend = new WeakMap<FormQuestion, FormSendProgress>();

export function formSendProgressOf(form: FormController): FormSendProgress | undefined {
  const send = form.questions.get(SEND_QUESTION_ID);
  return send === undefined ? undefined : progressBySend.get(send);
}

function progressFor(form: FormController, deps: FormSendDeps): FormSendProgress | undefined {
  const send = form.questions.get(SEND_QUESTION_ID);
  if (send === undefined) return undefined;
  let progress = progressBySend.get(send);
  if (progress === undefined) {
    progress = {
      busy: false,
      documents: new Map(),
      unclearFiles: new Set(),
      answerUnclear: false,
      answerStored: false,
      clock: deps.newClock?.() ?? new SendClock(),
    };
    progressBySend.set(send, progress);
  }
  return progress;
}

/** The files a file question holds; none for any other kind. */
function filesOf(question: FormQuestion): readonly FormFile[] {
  const files: unknown = (question as { readonly files?: unknown }).files;
  return Array.isArray(files) ? (files as FormFile[]) : [];
}

/** A throw is no answer: the item may be stored all the same. */
function sending(send: Send, request: ApiRequest): () => Promise<ApiResponse> {
  return () => send(request).catch((failure: unknown) => apiFailureResponse(failureText(failure)));
}

/** The server's words in a failed answer, for the error dialog; empty when it gave none. */
export function failureDetail(response: ApiResponse): string {
  const pair = readGlpiErrorPair(response);
  return pair === undefined ? "" : pair[1];
}

type StepEnd =
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly detail: string }
  | { readonly kind: "unknown"; readonly fileName: string };

const FAILED_WITHOUT_WORDS: StepEnd = { kind: "failed", detail: "" };

function ended(outcome: CreateOutcome): StepEnd {
  if (outcome.kind === "created") return { kind: "done" };
  return outcome.kind === "refused"
    ? { kind: "failed", detail: failureDetail(outcome.response) }
    : FAILED_WITHOUT_WORDS;
}

/** Uploads what the question's files do not hold yet, one request per file, in order; stops at the first failure. */
async function uploadFiles(
  question: FormQuestion,
  progress: FormSendProgress,
  deps: FormSendDeps,
): Promise<{ readonly end: StepEnd; readonly ids: readonly number[] }> {
  const ids: number[] = [];
  for (const file of filesOf(question)) {
    const known = progress.documents.get(file);
    if (known !== undefined) {
      ids.push(known);
      continue;
    }
    let unreadable = false;
    const request = requestFor(ENDPOINTS.documentUpload, undefined, {
      body: formDocumentManifestBody(file.name),
      uploadFile: { file: file.file, fileName: file.name },
    });
    const outcome = await createOnce(
      {
        send: sending(deps.send, request),
        // GLPI answers a stored document with 201 and its id.
        idOf: (response) => (response.statusCode === 201 ? createdIdOf(response) : undefined),
        findStored: async () => {
          const found = await findStoredFormDocument(deps.send, {
            fileName: file.name,
            userId: deps.userId(),
            since: await progress.clock.serverSince(deps.send),
            taken: new Set(progress.documents.values()),
          });
          unreadable = found === "unreadable";
          return found;
        },
      },
      progress.unclearFiles.has(file),
    );
    if (outcome.kind === "unclear") progress.unclearFiles.add(file);
    else progress.unclearFiles.delete(file);
    // Nothing this profile may read tells whether the file is stored: uploading it again could store it twice.
    if (outcome.kind === "unclear" && unreadable) return { end: { kind: "unknown", fileName: file.name }, ids };
    if (outcome.kind !== "created") return { end: ended(outcome), ids };
    progress.documents.set(file, outcome.id);
    ids.push(outcome.id);
  }
  return { end: { kind: "done" }, ids };
}

/** The answer with its documents in place of a file question's picked list ("[12, 13]", as a list's text form). */
function bodyAnswer(walked: WalkedAnswer, documents: ReadonlyMap<FormQuestion, readonly number[]>): FormAnswer {
  const id = walked.question.id ?? 0;
  const ids = documents.get(walked.question);
  const value = ids === undefined ? walked.value : `[${ids.join(", ")}]`;
  return { questionId: id, value, kind: walked.code };
}

async function sendAnswer(
  form: FormController,
  answers: readonly FormAnswer[],
  progress: FormSendProgress,
  deps: FormSendDeps,
): Promise<StepEnd> {
  if (progress.answerStored) return { kind: "done" };
  const formId = form.openForm?.id ?? 0;
  const userId = deps.userId();
  const request = requestFor(ENDPOINTS.addFormcreator, undefined, { body: formAnswersBody(formId, answers, userId) });
  const outcome = await createOnce(
    {
      send: sending(deps.send, request),
      // The plugin's 200 is the answer stored; what it says beyond the status is not needed.
      idOf: (response) => (response.statusCode === 200 ? (createdIdOf(response) ?? 0) : undefined),
      findStored: async () =>
        findStoredFormAnswer(deps.send, { formId, userId, since: await progress.clock.serverSince(deps.send) }),
    },
    progress.answerUnclear,
  );
  progress.answerUnclear = outcome.kind === "unclear";
  progress.answerStored = outcome.kind === "created";
  return ended(outcome);
}

/** The walk, the uploads and the answer; the caller holds the busy flag and the overlay. */
async function runSend(form: FormController, progress: FormSendProgress, deps: FormSendDeps): Promise<void> {
  const walk = walkAnswers(form.questions, form.sections);
  if (walk.invalid.length > 0) {
    deps.screens.closeBusy();
    await deps.screens.showInvalid(walk.invalid.map((question) => question.name));
    return;
  }
  const documents = new Map<FormQuestion, readonly number[]>();
  for (const walked of walk.answers) {
    if (walked.question.fieldType !== "file") continue;
    const upload = await uploadFiles(walked.question, progress, deps);
    if (upload.end.kind !== "done") {
      deps.screens.closeBusy();
      if (upload.end.kind === "unknown") await deps.screens.showUploadUnknown(upload.end.fileName);
      else await deps.screens.showFailed(upload.end.detail);
      return;
    }
    documents.set(walked.question, upload.ids);
  }
  const end = await sendAnswer(
    form,
    walk.answers.map((walked) => bodyAnswer(walked, documents)),
    progress,
    deps,
  );
  deps.screens.closeBusy();
  if (end.kind === "done") await deps.screens.showSent();
  else await deps.screens.showFailed(end.kind === "failed" ? end.detail : "");
}

/**
 * The send button's press. A press while a send of this form is under way (its dialog still open) does nothing; the
 * busy flag and the overlay are cleared on every path, a thrown failure included.
 */
export async function sendFormAnswers(form: FormController, deps: FormSendDeps): Promise<void> {
  const progress = progressFor(form, deps);
  if (progress === undefined || progress.busy) return;
  progress.busy = true;
  deps.screens.showBusy();
  try {
    await runSend(form, progress, deps);
  } catch (failure) {
    deps.screens.closeBusy();
    await deps.screens.showFailed(failureText(failure)).catch(() => undefined);
  } finally {
    deps.screens.closeBusy();
    progress.busy = false;
  }
}

/**
 * The one place that puts a prepared request on the wire. It never throws: whatever keeps a usable HTTP answer from
 * coming (no network, a refused connection, the time limit, a redirect, a request that could not be built, an
 * unreadable file) is answered with status 600 and a translated text of why. It keeps the two resume flags through
 * which the session layer notices that the connection came back after a failure.
 *
 * No redirect is followed: a browser's fetch would carry the Session-Token and App-Token headers to wherever the
 * server points. With redirect "manual" the browser hands back an opaque answer that names neither the status nor the
 * address, so whether it stays on the session's origin cannot be told: every redirect is a failed answer.
 */
import { requestTimeoutMs } from "../../core/config/build-settings";
import { type GlpiMethod, GlpiMethods } from "../../core/enums/enums";
import { registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";
import {
  type ApiResponse,
  apiNoAnswerResponse,
  apiResponseFromHttp,
  apiResponseFromUpload,
  type NoAnswerKey,
} from "../request/api-response";
import type { PreparedRequest, TransportRequest, UploadFile } from "../request/prepared-request";
import { connectionState } from "./connection-state";

export const RESUME_TRIGGER_CONDITION_KEY = "onResume_trigger_condition";
export const RESUME_TRIGGER_KEY = "onResume_trigger";

/** The part of the preference store the transport writes. */
export interface ResumeFlagStore {
  getBool(key: string): boolean | undefined;
  set(key: string, value: boolean): Promise<void>;
}

export type FetchFunction = (input: URL, init: RequestInit) => Promise<Response>;

export interface TransportOptions {
  readonly fetch?: FetchFunction | undefined;
  readonly flags?: ResumeFlagStore | undefined;
  /** The time limit; the build's by default. */
  readonly timeoutMs?: number | undefined;
}

function flagStore(flags: ResumeFlagStore | undefined): ResumeFlagStore | undefined {
  return flags ?? registry().tryFind(PreferenceStorageKey);
}

/** A request failed without an HTTP answer. */
export async function markResumeCondition(flags?: ResumeFlagStore): Promise<void> {
  try {
    await flagStore(flags)?.set(RESUME_TRIGGER_CONDITION_KEY, true);
  } catch {
    // The flag is a hint for a refresh; a store that cannot write must not turn the answer into a throw.
  }
}

/** An answer came after a failure: the session layer should refresh. A missing flag counts as false. */
export async function promoteResumeTrigger(flags?: ResumeFlagStore): Promise<void> {
  const store = flagStore(flags);
  if (!store) return;
  try {
    if (store.getBool(RESUME_TRIGGER_CONDITION_KEY) === true) {
      await store.set(RESUME_TRIGGER_CONDITION_KEY, false);
      await store.set(RESUME_TRIGGER_KEY, true);
    }
  } catch {
    // As above: a hint only.
  }
}

const VERBS: ReadonlyMap<GlpiMethod, string> = new Map<GlpiMethod, string>([
  [GlpiMethods.GET, "GET"],
  [GlpiMethods.POST, "POST"],
  [GlpiMethods.PUT, "PUT"],
  [GlpiMethods.DELETE, "DELETE"],
]);

/** A fault of the request itself, found before anything went on the wire. */
class UnsendableRequest extends Error {
  override name = "UnsendableRequest";
}

/** The answer to a request that followed no redirect; the browser's opaque one, or a 3xx where fetch shows it. */
function isRedirect(answer: Response): boolean {
  return answer.type === "opaqueredirect" || (answer.status >= 300 && answer.status <= 399 && answer.status !== 304);
}

class RedirectRefused extends Error {
  override name = "RedirectRefused";
}

class TimeLimitReached extends Error {
  override name = "TimeLimitReached";
}

/** Why no usable answer came, as the key of its text. */
function noAnswerKeyOf(fault: unknown): NoAnswerKey {
  if (fault instanceof TimeLimitReached) return "request_timed_out";
  if (fault instanceof RedirectRefused) return "request_redirected";
  if (fault instanceof UnsendableRequest) return "request_not_sent";
  return "request_unreachable";
}

/**
 * Runs `work` (the fetch and the reading of the body) under the time limit. The signal stops the fetch; the race ends
 * the wait even where a fetch ignores its signal.
 */
async function withinTimeLimit<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reached = new TimeLimitReached(`No answer within ${timeoutMs} ms`);
      controller.abort(reached);
      reject(reached);
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function requestInit(init: RequestInit, signal: AbortSignal): RequestInit {
  return { ...init, cache: "no-store", redirect: "manual", signal };
}

/** Performs the request and answers with an `ApiResponse`; never rejects. */
export async function sendApiRequest(prepared: PreparedRequest, options: TransportOptions = {}): Promise<ApiResponse> {
  const request = prepared.transport;
  const send = options.fetch ?? ((input: URL, init: RequestInit) => globalThis.fetch(input, init));
  try {
    const uri = request.uri;
    if (uri === undefined) throw new UnsendableRequest(request.uriFault ?? "The request address is not valid");
    switch (request.methodKind) {
      case GlpiMethods.MULTIPART:
      case GlpiMethods.MULTIPART02005: {
        const body = multipartBody(request);
        const headers = withoutContentType(request.headers);
        const [answer, text] = await withinTimeLimit(options.timeoutMs ?? requestTimeoutMs(), async (signal) => {
          const answer = await send(uri, requestInit({ method: "POST", headers, body }, signal));
          if (isRedirect(answer)) throw new RedirectRefused("The upload was redirected");
          return [answer, await decodeBody(answer)] as const;
        });
        connectionState().recordAnswer();
        // Uploads return at once: they do not promote the resume trigger.
        return apiResponseFromUpload(answer.status, answer.statusText, text);
      }
      default: {
        const verb = VERBS.get(request.methodKind);
        if (verb === undefined) throw new UnsendableRequest(`Unknown method kind ${String(request.methodKind)}`);
        const init: RequestInit = {
          method: verb,
          headers: { ...request.headers },
          // A GET never carries a body: GLPI refuses one and a browser cannot send it.
          body: verb === "GET" || request.body === undefined ? null : request.body,
        };
        const response = await withinTimeLimit(options.timeoutMs ?? requestTimeoutMs(), async (signal) => {
          const answer = await send(uri, requestInit(init, signal));
          if (isRedirect(answer)) throw new RedirectRefused("The request was redirected");
          return apiResponseFromHttp(answer.status, await decodeBody(answer), answer.statusText);
        });
        connectionState().recordAnswer();
        await promoteResumeTrigger(options.flags);
        return response;
      }
    }
  } catch (fault) {
    const why = noAnswerKeyOf(fault);
    connectionState().recordNoAnswer(why);
    await markResumeCondition(options.flags);
    return apiNoAnswerResponse(why);
  }
}

// The multipart content type with its boundary is the browser's to write; a copied "application/json" would break it.
function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "content-type") copy[name] = value;
  }
  return copy;
}

function requireUpload(request: TransportRequest): UploadFile {
  if (!request.uploadFile) throw new UnsendableRequest("The upload has no file");
  return request.uploadFile;
}

function announcedName(upload: UploadFile): string {
  const own = upload.file instanceof File ? upload.file.name : "";
  return own !== "" ? own : upload.fileName;
}

function filePart(upload: UploadFile): Blob {
  // The part is announced as plain bytes, whatever the handle's own type says.
  return new Blob([upload.file], { type: "application/octet-stream" });
}

function multipartBody(request: TransportRequest): FormData {
  const upload = requireUpload(request);
  const form = new FormData();
  if (request.methodKind === GlpiMethods.MULTIPART) {
    if (request.body === undefined) throw new UnsendableRequest("The upload has no manifest");
    form.append("uploadManifest", request.body);
    form.append("filename[0]", upload.fileName);
    form.append("type", "application/json");
    form.append("filename[0]", filePart(upload), announcedName(upload));
  } else {
    form.append("uploadManifest", JSON.stringify({ input: { name: upload.fileName, task_id: request.taskId } }));
    form.append("Name1", filePart(upload), announcedName(upload));
  }
  return form;
}

/** The body as text: in the charset the reply names, UTF-8 when it names none or one this platform does not know. */
export async function decodeBody(answer: Response): Promise<string> {
  const bytes = await answer.arrayBuffer();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(answer.headers.get("content-type") ?? "")?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}

/** A binary download's outcome: the bytes on a 2xx answer, the status otherwise (600 when no usable answer came). */
export type BinaryResponse =
  | { readonly ok: true; readonly statusCode: number; readonly blob: Blob }
  | { readonly ok: false; readonly statusCode: number; readonly text: string };

/** Fetches bytes (a document, a picture) with the given headers, under the same rules; never rejects. */
export async function sendBinaryRequest(
  uri: URL,
  headers: Readonly<Record<string, string>>,
  options: TransportOptions = {},
): Promise<BinaryResponse> {
  const send = options.fetch ?? ((input: URL, init: RequestInit) => globalThis.fetch(input, init));
  try {
    return await withinTimeLimit(options.timeoutMs ?? requestTimeoutMs(), async (signal) => {
      const answer = await send(uri, { method: "GET", headers: { ...headers }, redirect: "manual", signal });
      if (isRedirect(answer)) throw new RedirectRefused("The download was redirected");
      if (answer.status < 200 || answer.status > 299) {
        return { ok: false, statusCode: answer.status, text: await decodeBody(answer) } as const;
      }
      return { ok: true, statusCode: answer.status, blob: await answer.blob() } as const;
    });
  } catch (fault) {
    return { ok: false, statusCode: 600, text: apiNoAnswerResponse(noAnswerKeyOf(fault)).text };
  }
}

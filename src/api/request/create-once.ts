/**
 * Creating without doubles. GLPI has no request keys, so a creating request whose answer is unclear (no answer, a time
 * limit, a 5xx, an accepted reply without a readable id) may have stored its item. Before creating again, the caller reads
 * what the server holds and takes over what this send stored; only a clear "nothing stored" lets it create.
 */
import { ApiResponse, apiNoAnswerResponse, isSuccessStatus, NO_ANSWER_STATUS } from "./api-response";

/** How a creating request ended. */
export type CreateOutcome =
  /** Accepted, or found stored after an unclear answer (`takenOver`). */
  | { readonly kind: "created"; readonly id: number; readonly takenOver: boolean }
  /** A 4xx with GLPI's answer, or an unclear answer whose read-back found nothing: nothing was stored. */
  | { readonly kind: "refused"; readonly response: ApiResponse }
  /** No answer, a 5xx, an unreadable or id-less 2xx, and the read-back failed too: the next attempt reads back first. */
  | { readonly kind: "unclear"; readonly response: ApiResponse };

export interface CreateOnceSteps {
  /** Sends the creating request. */
  readonly send: () => Promise<ApiResponse>;
  /** The new item's id in an accepted reply; undefined when the reply holds none or does not parse. */
  readonly idOf: (response: ApiResponse) => number | undefined;
  /**
   * Reads what the server holds now and returns the id of what THIS send stored (same author, same text or file name,
   * written since the send began), undefined when nothing matches; rejects (with the read's `ApiResponse` when it has
   * one) or returns "unreadable" when the read fails.
   */
  readonly findStored: () => Promise<number | undefined | "unreadable">;
}

/** The id in GLPI's answer to a creation (`{"id": 15, "message": ""}`); undefined when it names none or does not parse. */
export function createdIdOf(response: ApiResponse): number | undefined {
  if (!response.success) return undefined;
  try {
    const decoded: unknown = JSON.parse(response.text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return undefined;
    const id = (decoded as Record<string, unknown>).id;
    const value = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : id;
    return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A 4xx: GLPI refused and stored nothing. Every other failure may have stored the item. */
export function isRefusalStatus(status: number): boolean {
  return status >= 400 && status <= 499;
}

/** Whether an answer leaves open if the item was stored: no answer, a 5xx, any status that is neither 2xx nor 4xx. */
export function isUnclearAnswer(response: ApiResponse): boolean {
  if (response.statusCode === NO_ANSWER_STATUS) return true;
  return !isSuccessStatus(response.statusCode) && !isRefusalStatus(response.statusCode);
}

type ReadBack =
  | { readonly kind: "found"; readonly id: number }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly response: ApiResponse | undefined };

async function readBack(findStored: CreateOnceSteps["findStored"]): Promise<ReadBack> {
  try {
    const found = await findStored();
    if (found === "unreadable") return { kind: "failed", response: undefined };
    return found === undefined ? { kind: "none" } : { kind: "found", id: found };
  } catch (error) {
    return { kind: "failed", response: error instanceof ApiResponse ? error : undefined };
  }
}

/**
 * Creates once: `priorUnclear` (a previous attempt of this same step ended unclear) reads back first and takes over what
 * it finds; otherwise sends; an unclear answer reads back at once and takes over what this send stored. Only a clear
 * "nothing stored" (a 4xx, or a read-back that finds nothing) lets the next attempt create.
 */
export async function createOnce(steps: CreateOnceSteps, priorUnclear: boolean): Promise<CreateOutcome> {
  if (priorUnclear) {
    const before = await readBack(steps.findStored);
    if (before.kind === "found") return { kind: "created", id: before.id, takenOver: true };
    if (before.kind === "failed") {
      return { kind: "unclear", response: before.response ?? apiNoAnswerResponse("request_unreachable") };
    }
  }
  const response = await steps.send();
  if (isRefusalStatus(response.statusCode)) return { kind: "refused", response };
  const id = response.success ? steps.idOf(response) : undefined;
  if (id !== undefined) return { kind: "created", id, takenOver: false };
  const after = await readBack(steps.findStored);
  if (after.kind === "found") return { kind: "created", id: after.id, takenOver: true };
  if (after.kind === "none") return { kind: "refused", response };
  return { kind: "unclear", response };
}

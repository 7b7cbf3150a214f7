/**
 * GLPI's "lostPassword", sent bare: nobody is signed in, so there is no session to renew. The e-mail alone asks GLPI to
 * mail a reset link; with the link's token and a new password it resets the password.
 */
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import type { ApiResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import { LostPasswordRequest } from "../request/session-requests";
import { sendApiRequest } from "../transport/send-api-request";

export interface LostPasswordFields {
  readonly email: string;
  /** The reset link's token, with the new password; both absent to ask for the link. */
  readonly reset?: { readonly token: string; readonly password: string };
}

export interface LostPasswordReply {
  readonly response: ApiResponse;
  /** GLPI's message of an accepted request, the first of the list it answers with; undefined for any other answer. */
  readonly message: string | undefined;
}

function firstMessage(text: string): string | undefined {
  try {
    const decoded: unknown = decodeJsonOrdered(text);
    return Array.isArray(decoded) && typeof decoded[0] === "string" ? decoded[0] : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the request and reads its answer; rejects only when the transport throws. */
export async function sendLostPassword(
  fields: LostPasswordFields,
  send: (prepared: PreparedRequest) => Promise<ApiResponse> = sendApiRequest,
): Promise<LostPasswordReply> {
  const request = new LostPasswordRequest(fields.email, fields.reset?.token, fields.reset?.password);
  const response = await send(request.toHttpRequest());
  return { response, message: response.success ? firstMessage(response.text) : undefined };
}

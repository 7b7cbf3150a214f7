/**
 * The user cards of the signed-in session: the user's record ("/User/<id>") and its e-mail rows, read together with
 * the renewing sender. The card opens on the record alone when the e-mail rows cannot be read: the address is then the
 * login, when it is one.
 */
import { ENDPOINTS } from "../../../../api/endpoints";
import type { ApiRequest } from "../../../../api/request/api-request";
import type { ApiResponse } from "../../../../api/request/api-response";
import { requestFor } from "../../../../api/request/endpoint-request";
import { type ErrorPair, failurePair } from "../../../../api/request/glpi-failure";
import { translateKey } from "../../../../core/i18n/translate";
import type { JsonValue } from "../../../../core/text/ordered-json";
import type { UserCardRead, UserCardSource } from "../../../../core/views/user-card";
import { contactLines } from "./contact-lines";

function decoded(response: ApiResponse): JsonValue | undefined {
  try {
    return JSON.parse(response.text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** GLPI's code and message when the answer carries them, else the answer's status in plain words; "error" untitled. */
const titled = (texts: ErrorPair): readonly [string, string] => [
  texts[0] === "" ? translateKey("error") : texts[0],
  texts[1],
];

export function userCardSource(
  send: (request: ApiRequest) => Promise<ApiResponse>,
  centralInterface: () => boolean,
): UserCardSource {
  return {
    canOpen: centralInterface,
    async read(userId): Promise<UserCardRead> {
      const [user, emails] = await Promise.all([
        send(requestFor(ENDPOINTS.user, { id: userId })),
        send(requestFor(ENDPOINTS.userEmails, { id: userId }).withoutHateoas()),
      ]);
      if (user.hasError) return { kind: "failed", texts: titled(failurePair(user)) };
      const record = decoded(user);
      if (typeof record !== "object" || record === null || Array.isArray(record)) {
        return { kind: "failed", texts: [translateKey("error"), translateKey("answer_unreadable")] };
      }
      const rows = emails.hasError ? undefined : decoded(emails);
      return { kind: "read", lines: contactLines(record, Array.isArray(rows) ? rows : []) };
    },
  };
}

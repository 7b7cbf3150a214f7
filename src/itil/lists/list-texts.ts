/**
 * Titles and failures of the ticket list as state: what came (a translation key, a name, a failed answer), never the
 * words themselves, so the views word them in the language shown now and a language change redraws them.
 */
import type { ApiResponse } from "../../api/request/api-response";
import { failurePair, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { translateKey } from "../../core/i18n/translate";
import { failureText } from "../../core/text/failure-text";

/** A translation key, or a name that needs none (a saved search's, the service's). */
export type ListTitle = { readonly key: string } | { readonly name: string };

export type LoadFailure =
  /** GLPI's own error pair: server texts, shown as sent. */
  | { readonly kind: "glpi"; readonly code: string; readonly message: string }
  /** Any other failed answer: worded by its status (see `failurePair`), never by its body. */
  | {
      readonly kind: "answer";
      readonly statusCode: number;
      readonly text: string;
      readonly messageKey?: string | undefined;
    }
  /** A failure of the client's own: a translation key and the failure's text. */
  | { readonly kind: "client"; readonly key: string; readonly detail: string };

export function listTitleText(title: ListTitle): string {
  return "key" in title ? translateKey(title.key) : title.name;
}

/** The failure of a failed answer: GLPI's pair when the body is one, else the answer as it came. */
export function answerFailure(response: ApiResponse): LoadFailure {
  const pair = readGlpiErrorPair(response);
  if (pair) return { kind: "glpi", code: pair[0], message: pair[1] };
  return { kind: "answer", statusCode: response.statusCode, text: response.text, messageKey: response.messageKey };
}

/** A thrown failure of the client's own, under the translation key `key`. */
export function clientFailure(key: string, failure: unknown): LoadFailure {
  return { kind: "client", key, detail: failureText(failure) };
}

/** The title and detail an error view shows, in the current language; two empty texts for no failure. */
export function loadFailureTexts(failure: LoadFailure | undefined): readonly [string, string] {
  switch (failure?.kind) {
    case undefined:
      return ["", ""];
    case "glpi":
      return [failure.code, failure.message];
    case "answer":
      return failurePair(failure);
    case "client":
      return [translateKey(failure.key), failure.detail];
  }
}

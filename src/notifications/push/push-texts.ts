/**
 * The texts the push handlers build: an ordinary message's title and body as the server marks them up, and the fixed
 * texts of the timer, form and vault notifications in the phone's language. Titles carry "<b>" or "<strong>"; whatever
 * draws them as HTML passes them through the sanitiser.
 */

import { resolveEmojiMarkers } from "../../core/text/emoji-markers";

const BOLD_OPEN = "@1@";
const BOLD_CLOSE = "@2@";

export interface MessageTitle {
  /** With the bold markers as "<b>" and "</b>": the stored record's title and the expanded title. */
  readonly bold: string;
  /** The words before the first closing marker, without markers. */
  readonly summary: string;
  /** Without any marker: the notification's title. */
  readonly plain: string;
}

export function readMessageTitle(title: string): MessageTitle {
  const closeAt = title.indexOf(BOLD_CLOSE);
  return {
    bold: title.replaceAll(BOLD_OPEN, "<b>").replaceAll(BOLD_CLOSE, "</b>"),
    summary: (closeAt < 0 ? title : title.slice(0, closeAt)).replaceAll(BOLD_OPEN, ""),
    plain: title.replaceAll(BOLD_OPEN, "").replaceAll(BOLD_CLOSE, ""),
  };
}

const SERVER_ESCAPES: Readonly<Record<string, string>> = { "&lt;": "<", "&gt;": ">", "&amp;": "&" };

/**
 * The message body as stored and shown: the three entities the server escapes turned back in one pass (what that
 * leaves, "&lt;" from a typed "&amp;lt;", is the user's text and is never decoded again), the appended mail signature
 * cut off, blank lines closed up and the emoji markers resolved. Its line ends stay; the stored content is the text
 * the notification log renders as HTML through the sanitiser.
 */
export function readMessageBody(body: string): string {
  let text = body.replace(/&(?:lt|gt|amp);/g, (entity) => SERVER_ESCAPES[entity] ?? entity);
  const signatureAt = text.lastIndexOf("\n\n--");
  if (signatureAt >= 0) text = text.slice(0, signatureAt);
  text = text.replaceAll("\n\n", "\n").replaceAll("@emoji@ \n", "@emoji@ ");
  return resolveEmojiMarkers(text);
}

/** The expanded layout's text: line ends as "<br>", which a platform showing plain text turns back into line ends. */
export function bigTextOf(body: string): string {
  return body.replaceAll("\r\n", "<br>");
}

/** The phone's language as "es_ES", from the two language preferences. */
export type LanguageTag = string;

function byLanguage(language: LanguageTag, texts: Readonly<Record<string, string>>, fallback: string): string {
  return texts[language] ?? fallback;
}

export function formsToValidateTexts(language: LanguageTag): { title: string; body: string } {
  return language === "es_ES"
    ? { title: "<strong>Validación de formulario</strong>", body: "Tienes formularios por validar" }
    : { title: "<strong>Form Validation</strong>", body: "There are forms that need your validation" };
}

export function stillThereText(language: LanguageTag): string {
  return byLanguage(
    language,
    {
      es_ES: "¿Sigues ahí? Pulsa para confirmar",
      pt_PT: "Você ainda está aí? Pressione para confirmar",
      de_DE: "Bist du noch da? Zur Bestätigung drücken",
    },
    "Are you still there? Press to confirm",
  );
}

export function timerStoppedText(language: LanguageTag): string {
  return byLanguage(
    language,
    {
      es_ES: "Tu temporizador se detuvo debido a inactividad",
      pt_PT: "O temporizador parou devido a inatividade",
      de_DE: "Der Timer wurde aufgrund von Inaktivität angehalten",
    },
    "Your timer stopped due to inactivity",
  );
}

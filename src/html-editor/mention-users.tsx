/**
 * The users the "@" button can mention: the plugin interface's user list, the one the client's other user pickers
 * read. A failed or unreadable answer is shown in an error dialog and mentions nobody.
 */
import { ENDPOINTS } from "../api/endpoints";
import type { ApiResponse } from "../api/request/api-response";
import { requestFor } from "../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { glpiErrorPairOf, loadingOverlay, showFramedDialog, useCloseDialog } from "../core/dialogs";
import { translateKey } from "../core/i18n/translate";
import { decodeHtmlEntities } from "../core/text/html-entity-decoder";
import { argb, Colors } from "../core/theme/colors";

/** User id to display name, in the server's order. */
export type MentionUsers = ReadonlyMap<number, string>;

export type MentionUsersResult =
  | { readonly ok: true; readonly users: MentionUsers }
  | { readonly ok: false; readonly title: string; readonly message: string };

const sendDefault = (): Promise<ApiResponse> => sendWithSessionRenewal(requestFor(ENDPOINTS.techList).toHttpRequest());

/** Reads the list: every element with a whole-number "id" (a number or a numeric text) and a "name" text. */
export function readMentionUsers(text: string): MentionUsers | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const users = new Map<number, string>();
  for (const element of decoded) {
    if (typeof element !== "object" || element === null) continue;
    const { id, name } = element as { id?: unknown; name?: unknown };
    const number = typeof id === "number" ? id : typeof id === "string" && /^\d+$/.test(id) ? Number(id) : Number.NaN;
    if (!Number.isInteger(number) || typeof name !== "string") continue;
    // GLPI sends names HTML-escaped; the editor escapes them again where it puts them into HTML.
    users.set(number, decodeHtmlEntities(name));
  }
  return users;
}

/** Loads the users under the loading overlay. */
export async function loadMentionUsers(send: () => Promise<ApiResponse> = sendDefault): Promise<MentionUsersResult> {
  void loadingOverlay.show(translateKey("loading"));
  try {
    const answer = await send();
    if (answer.hasError) {
      const pair = glpiErrorPairOf(answer);
      return { ok: false, title: pair?.[0] ?? translateKey("error"), message: pair?.[1] ?? answer.text };
    }
    const users = readMentionUsers(answer.text);
    if (users === undefined) {
      return { ok: false, title: translateKey("error"), message: translateKey("mention_users_unreadable") };
    }
    return { ok: true, users };
  } catch (failure) {
    return { ok: false, title: translateKey("error"), message: failure instanceof Error ? failure.message : "" };
  } finally {
    loadingOverlay.close();
  }
}

/** The error dialog of a failed load: the texts shown as text; its only button, "exit", closes it. */
export function showMentionUsersError(result: { title: string; message: string }): Promise<unknown> {
  const red = argb(Colors.red800);
  return showFramedDialog({
    cornerRadius: 4,
    name: "mention_users_error",
    title: <DialogTitle sx={{ color: red, fontSize: 18, fontWeight: 500, p: 0 }}>{result.title}</DialogTitle>,
    content: <Typography sx={{ fontWeight: 300, overflowWrap: "anywhere" }}>{result.message}</Typography>,
    actions: [<ExitButton key="exit" />],
  });
}

function ExitButton() {
  const close = useCloseDialog();
  return (
    <Button sx={{ fontSize: 14, minHeight: 48 }} onClick={() => close()}>
      {translateKey("exit")}
    </Button>
  );
}

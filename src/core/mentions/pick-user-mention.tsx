import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { loadingOverlay, showFramedDialog, useCloseDialog } from "../dialogs";
import { translateKey } from "../i18n/translate";
import { failureText } from "../text/failure-text";
import { argb, Colors } from "../theme/colors";
import { showMentionList } from "./mention-list";
import { type MentionCandidate, type MentionSource, mentionCandidates } from "./mention-source";

export interface PickMentionViews {
  showList: (candidates: readonly MentionCandidate[]) => Promise<MentionCandidate | undefined>;
  showError: (failure: { title: string; message: string }) => Promise<unknown>;
}

const defaultViews: PickMentionViews = { showList: showMentionList, showError: showMentionUsersError };

/**
 * The "@" action of an editor: reads the users under the loading overlay, lists those not mentioned yet and puts the
 * chosen one's chip at the cursor. A failed read shows its error and leaves the editor as it was.
 */
export async function pickUserMention(source: MentionSource, views: PickMentionViews = defaultViews): Promise<void> {
  void loadingOverlay.show(translateKey("loading"));
  let result: Awaited<ReturnType<MentionSource["loadUsers"]>>;
  try {
    result = await source.loadUsers();
  } catch (failure) {
    result = { ok: false, title: translateKey("error"), message: failureText(failure) };
  } finally {
    loadingOverlay.close();
  }
  if (!result.ok) {
    await views.showError(result);
    return;
  }
  const choice = await views.showList(mentionCandidates(result.users, source.mentions));
  if (choice !== undefined) source.insertMention(choice);
}

/** The error of a failed read: the server's texts shown as text; its one button, "exit", closes it. */
export function showMentionUsersError(failure: { title: string; message: string }): Promise<unknown> {
  const red = argb(Colors.red800);
  return showFramedDialog({
    cornerRadius: 4,
    name: "mention_users_error",
    title: <DialogTitle sx={{ color: red, fontSize: 18, fontWeight: 500, p: 0 }}>{failure.title}</DialogTitle>,
    content: <Typography sx={{ fontWeight: 300, overflowWrap: "anywhere" }}>{failure.message}</Typography>,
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

import IconButton from "@mui/material/IconButton";
import { translateKey } from "../i18n/translate";
import { currentRouteName } from "../navigation/app-navigator";
import { findRegisteredController } from "../registry";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { mentionIconTriple } from "./mention-icon";
import { type MentionSource, mentionSourceFor } from "./mention-source";
import { pickUserMention } from "./pick-user-mention";

/**
 * The "@" button of the editors' top bar. It serves the editor of the page on top: a change's or a ticket's, the task
 * editor's with `forTaskEditor`, the follow-up and solution editor's without.
 */
export function MentionButton({ forTaskEditor }: { forTaskEditor: boolean }) {
  const press = () => {
    const { key, code } = mentionSourceFor(currentRouteName() ?? "", forTaskEditor);
    let source: MentionSource;
    try {
      source = findRegisteredController(code, key);
    } catch {
      // Reported by the lookup; a press with no editor behind it does nothing.
      return;
    }
    void pickUserMention(source);
  };
  return (
    <IconButton aria-label={translateKey("mention_user")} onClick={press} data-testid="mention-button">
      <Glyph codePoint={mentionIconTriple.codePoint} size={20} color={argb(Colors.textPrimary)} />
    </IconButton>
  );
}

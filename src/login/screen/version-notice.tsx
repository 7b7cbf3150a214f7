/**
 * The notices a sign-in shows instead of going on when the GLPI server's version is not supported (or the maker's base
 * plugin is outdated). The session's notice code is reset before the notice opens, so the next attempt checks afresh.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { SessionController } from "../../api/session/session-controller";
import { DialogAction, showMessageDialog } from "../../core/dialogs";
import { HtmlView } from "../../core/html/html-view";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { findRegisteredController } from "../../core/registry";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";

export const VERSION_NOTICE_DIALOG_NAME = "server_version_notice";

/** What a notice code shows: an error dialog, the framed red notice, or nothing. Texts are translated already. */
export type VersionNoticeContent = { style: "error"; html: string } | { style: "notice"; html: string } | undefined;

export function serverVersionNoticeContent(code: number, glpiVersion: string): VersionNoticeContent {
  switch (code) {
    case 3:
      // The version is the server's own text: it is put into our HTML escaped.
      return {
        style: "error",
        html: `${translateKey("loginUnknownGlpiVersion")}<br><br><strong>GLPI ${escapeHtml(glpiVersion)}</strong>`,
      };
    case 4:
      return { style: "error", html: `<p>${translateKey("loginBasePluginOutdated")}</p>` };
    case 1:
      return { style: "notice", html: translateKey("loginGlpi95Notice") };
    case 2:
      return { style: "notice", html: translateKey("loginGlpiSecurityNotice") };
    default:
      return undefined;
  }
}

const RED = argb(Colors.red800);

function FramedNotice({ html }: { html: string }) {
  const close = useCloseDialog();
  return (
    <Box
      data-testid="server-version-notice"
      sx={{
        position: "relative",
        overflow: "hidden",
        border: `5px solid ${RED}`,
        borderRadius: "12px",
        bgcolor: "#fff",
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: "rotate(-45deg)",
          pointerEvents: "none",
        }}
      >
        <Glyph codePoint={0xf188} size={160} color="rgba(0, 0, 0, 0.067)" />
      </Box>
      <HtmlView html={html} sx={{ position: "relative", fontSize: 16, p: "16px 20px 4px 20px" }} />
      <Box sx={{ position: "relative", display: "flex", justifyContent: "center", pb: 1.5 }}>
        <Button sx={{ color: RED, fontWeight: 600 }} onClick={() => close()}>
          {translateKey("loginNoticeUnderstood")}
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the notice of `code` and settles when it is closed; codes without a notice settle at once. */
export async function showServerVersionNotice(code: number, session?: SessionController): Promise<void> {
  const controller = session ?? findRegisteredController("ERR_CONT_0174", SessionController);
  controller.update({ serverVersionNotice: 0 });
  const content = serverVersionNoticeContent(code, controller.glpiVersion);
  if (content === undefined) return;
  if (content.style === "error") {
    await showMessageDialog({
      title: translateKey("error"),
      message: content.html,
      kind: "ERROR",
      name: VERSION_NOTICE_DIALOG_NAME,
      actions: [DialogAction.init()],
    });
    return;
  }
  await showModalDialog(<FramedNotice html={content.html} />, {
    barrierDismissible: false,
    name: VERSION_NOTICE_DIALOG_NAME,
    cornerRadius: 12,
  });
}

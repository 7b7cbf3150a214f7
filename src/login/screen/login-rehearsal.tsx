import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { RehearsedDialog } from "../../core/navigation/navigator-outlet";
import { registry } from "../../core/registry";
import { lightTheme } from "../../core/theme/theme";
import { TERMS_DIALOG_OPTIONS, termsDialogContent } from "../terms/terms-dialog";
import { LoginController } from "./login-controller";
import { LoginScreenView } from "./login-page";

/**
 * Draws the login screen (and the terms dialog a first start opens over it) once, unseen, while the start page's pause
 * runs under the launch screen: the toolkit's style rules are made and inserted then, the fonts found and the texts
 * measured, so the screen's real first drawing, when the launch screen lifts, finds them ready. Nothing of it is seen
 * or kept but those; a failure here costs only the time it would have saved.
 */
export function rehearseLoginScreen(): void {
  const preferences = registry().tryFind(PreferencesStore);
  const session = registry().tryFind(SessionController);
  if (preferences === undefined || session === undefined) return;
  // In the page but unseen, so the layout runs too (the fonts found and loaded, the texts measured); it is added and
  // taken away in this one task, so nothing else ever finds it there.
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1";
  document.body.append(host);
  const root = createRoot(host);
  try {
    const controller = new LoginController(preferences, { readOnly: true });
    // At a first start the terms dialog opens over the screen as it appears.
    const terms = controller.termsAccepted.value ? null : (
      <RehearsedDialog content={termsDialogContent()} options={TERMS_DIALOG_OPTIONS} container={host} />
    );
    flushSync(() =>
      root.render(
        <ThemeProvider theme={lightTheme}>
          <LoginScreenView controller={controller} session={session} />
          {terms}
        </ThemeProvider>,
      ),
    );
    void host.offsetHeight;
  } catch {
    // Only a head start is lost.
  } finally {
    root.unmount();
    host.remove();
  }
}

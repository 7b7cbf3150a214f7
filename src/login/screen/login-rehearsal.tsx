import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { registry } from "../../core/registry";
import { lightTheme } from "../../core/theme/theme";
import { LoginController } from "./login-controller";
import { LoginScreenView } from "./login-page";

/**
 * Draws the login screen once into a node outside the page, while the start page's pause runs under the launch
 * screen: the toolkit's style rules for it are made and inserted then, so the screen's real first drawing, when the
 * launch screen lifts, only finds them. Nothing of it is seen or kept but those rules; a failure here costs only the
 * time it would have saved.
 */
export function rehearseLoginScreen(): void {
  const preferences = registry().tryFind(PreferencesStore);
  const session = registry().tryFind(SessionController);
  if (preferences === undefined || session === undefined) return;
  const root = createRoot(document.createElement("div"));
  try {
    const controller = new LoginController(preferences, { readOnly: true });
    flushSync(() =>
      root.render(
        <ThemeProvider theme={lightTheme}>
          <LoginScreenView controller={controller} session={session} />
        </ThemeProvider>,
      ),
    );
  } catch {
    // Only a head start is lost.
  } finally {
    root.unmount();
  }
}

import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { RehearsedDialog } from "../../core/navigation/navigator-outlet";
import { registry } from "../../core/registry";
import { rehearseUnseen } from "../../core/views/unseen-rehearsal";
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
  rehearseUnseen((host) => {
    const controller = new LoginController(preferences, { readOnly: true });
    return (
      <>
        <LoginScreenView controller={controller} session={session} />
        {/* At a first start the terms dialog opens over the screen as it appears. */}
        {controller.termsAccepted.value ? null : (
          <RehearsedDialog content={termsDialogContent()} options={TERMS_DIALOG_OPTIONS} container={host} />
        )}
      </>
    );
  });
}

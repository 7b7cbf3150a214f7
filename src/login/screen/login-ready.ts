/** The steps the login screen runs once it has appeared. */
import { SessionController } from "../../api/session/session-controller";
import { findRegisteredController } from "../../core/registry";
import { hideLoadingOverlay } from "../../core/startup/launch-overlay";
import { openPasswordRecovery } from "../recovery/open-password-recovery";
import { runTermsFirstStartStep } from "../terms";
import type { LoginController } from "./login-controller";

/** A web build is updated by the server that serves it: there is no store to ask, so there is never an offer. */
export async function checkForAppUpdate(): Promise<void> {}

/**
 * Releases the launch screen, then either the one-time notices and the update check (terms accepted) or the terms
 * dialog (not yet), and last opens the password recovery page when the client was started from a recovery link.
 */
export async function runLoginReadySteps(controller: LoginController): Promise<void> {
  hideLoadingOverlay();
  try {
    await runTermsFirstStartStep({ termsAccepted: controller.termsAccepted.value, checkForAppUpdate });
  } catch (failure) {
    // A notice that cannot be shown must not keep the recovery link from opening its page.
    console.error("Login notices failed", failure);
  }
  const session = findRegisteredController("ERR_CONT_0170", SessionController);
  const token = session.pendingRecoveryToken;
  if (token === undefined) return;
  // Used once: a later opening of the login screen must not lead to the recovery page again.
  session.update({ pendingRecoveryToken: undefined });
  void openPasswordRecovery(token);
}

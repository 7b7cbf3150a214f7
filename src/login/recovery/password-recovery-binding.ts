import { putDependency } from "../../core/registry";
import { screenBinding } from "../../core/routes/binding";
import { recoveryTokenArgument } from "./open-password-recovery";
import { PasswordRecoveryController } from "./password-recovery-controller";

/** The "/lostpassword" binding: the page's controller, holding the token the route was opened with. */
export const passwordRecoveryBinding = screenBinding(["PasswordRecoveryController"], (context) => {
  putDependency(new PasswordRecoveryController(recoveryTokenArgument(context.arguments)));
});

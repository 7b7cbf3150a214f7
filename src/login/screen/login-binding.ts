import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { TermsAcceptanceKey } from "../terms";
import { LoginController } from "./login-controller";

/** The "/login" binding: the screen's controller, and the terms dialog's way to tell it the terms were accepted. */
export const loginBinding = screenBinding(["LoginController"], () => {
  const controller = putDependency(new LoginController());
  // A plain object: closing the route closes the controller once, not twice.
  putDependency({ markTermsAccepted: () => controller.markTermsAccepted() }, { as: TermsAcceptanceKey });
});

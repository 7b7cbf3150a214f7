/** The page builder of "/lostpassword", loaded with the page's code: it registers the page's controller first. */
import type { PageBuilder } from "../../core/navigation/types";
import { passwordRecoveryBinding } from "./password-recovery-binding";
import { PasswordRecoveryPage } from "./password-recovery-page";

export const passwordRecoveryBuilder: PageBuilder = (context) => {
  passwordRecoveryBinding.register(context);
  return <PasswordRecoveryPage />;
};

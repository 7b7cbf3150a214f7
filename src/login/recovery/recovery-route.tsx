import { lazyPage } from "../../core/navigation/lazy-page";
import type { RouteEntry } from "../../core/navigation/types";
import { passwordRecoveryBinding } from "./password-recovery-binding";

// The page's code loads when the page is first opened, so the first screen does not carry it.
const passwordRecoveryPage = lazyPage(async () => (await import("./password-recovery-page")).PasswordRecoveryPage);

/** The "/lostpassword" row of the route table. */
export const passwordRecoveryRoute: RouteEntry = {
  name: "/lostpassword",
  pageBuilder: () => passwordRecoveryPage.element({}),
  binding: passwordRecoveryBinding,
  dialogStyleEntrance: false,
  preload: passwordRecoveryPage.preload,
};

import { lazy } from "react";
import type { RouteEntry } from "../../core/navigation/types";
import { passwordRecoveryBinding } from "./password-recovery-binding";

// The page's code loads when the page is first opened, so the first screen does not carry it.
const LazyPasswordRecoveryPage = lazy(async () => ({
  default: (await import("./password-recovery-page")).PasswordRecoveryPage,
}));

/** The "/lostpassword" row of the route table. */
export const passwordRecoveryRoute: RouteEntry = {
  name: "/lostpassword",
  pageBuilder: () => <LazyPasswordRecoveryPage />,
  binding: passwordRecoveryBinding,
  dialogStyleEntrance: false,
};

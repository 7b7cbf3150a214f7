import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { plannedBinding } from "../../core/routes/binding";

/**
 * The "/lostpassword" row of the route table. The page and its controller load when the page is first opened, so the
 * first screen carries neither; the controller registers in the route's scope as the page is built.
 */
export const passwordRecoveryRoute: RouteEntry = {
  name: "/lostpassword",
  ...lazyRoutePage(async () => (await import("./password-recovery-builder")).passwordRecoveryBuilder),
  binding: plannedBinding("PasswordRecoveryController"),
  dialogStyleEntrance: false,
};

/**
 * Opening a ticket or change page. A page may close with another item's id (the user followed a link to a sibling
 * item): that item opens next, after a short loading pause, with the same on-return action, for as long as pages
 * keep handing ids back.
 */
import { closeLoadingDialog, LoadingDialogController, showLoadingDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation";
import { findRegisteredController } from "../../core/registry/find-controller";

export type OnReturn = () => Promise<void> | void;

export function ticketRoute(id: number): string {
  return `/ticket/${id}`;
}

/** The change page of `id`. */
export function changeRoute(id: number): string {
  return `/change/${id}`;
}

export interface OpenerDependencies {
  readonly navigate: (name: string) => Promise<unknown> | undefined;
  readonly pause: (ms: number) => Promise<void>;
  readonly showLoading: (text: string) => void;
  readonly closeLoading: () => void;
}

const defaultDependencies: OpenerDependencies = {
  navigate: (name) => navigateToNamed(name),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  showLoading: (text) => {
    void showLoadingDialog(findRegisteredController("ERR_CONT_0771", LoadingDialogController), text);
  },
  closeLoading: () => closeLoadingDialog(findRegisteredController("ERR_CONT_0772", LoadingDialogController)),
};

async function openItemPage(
  route: (id: number) => string,
  loadingKey: string,
  firstId: number,
  onReturn: OnReturn | undefined,
  deps: OpenerDependencies,
): Promise<void> {
  let id = firstId;
  for (;;) {
    const result = await deps.navigate(route(id));
    if (onReturn) await onReturn();
    if (typeof result !== "number" || !Number.isInteger(result)) return;
    deps.showLoading(translateKey(loadingKey));
    await deps.pause(1000);
    deps.closeLoading();
    id = result;
  }
}

export function openTicketPage(
  id: number,
  onReturn?: OnReturn,
  deps: OpenerDependencies = defaultDependencies,
): Promise<void> {
  return openItemPage(ticketRoute, "loading_ticket", id, onReturn, deps);
}

export function openChangePage(
  id: number,
  onReturn?: OnReturn,
  deps: OpenerDependencies = defaultDependencies,
): Promise<void> {
  return openItemPage(changeRoute, "loading", id, onReturn, deps);
}

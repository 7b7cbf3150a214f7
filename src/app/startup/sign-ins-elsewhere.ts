/**
 * Another page of the client (a browser's other tab) signed someone in: the stored session they share is that user's
 * now. This page says so, naming who is signed in, so that it never turns into that user at its next reload without a
 * word. A page signed in as someone else goes on with its own session until it ends; what its user typed stays on
 * the device, kept for them.
 */
import { SessionController } from "../../api/session/session-controller";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { SessionBroadcastKey, type SessionBroadcastMessage } from "../../platform/services";

export interface SignInsElsewherePorts {
  readonly session: () => SessionController | undefined;
  readonly tell: (name: string) => void;
}

const appPorts: SignInsElsewherePorts = {
  session: () => registry().tryFind(SessionController),
  // A word that covers nothing: the login form, or the work of a page that goes on, stays usable under it.
  tell: (name) =>
    showSnackbarMessage(translateKey("signed_in_elsewhere_title"), translateKey("signed_in_elsewhere", { name })),
};

export function onSessionMessage(message: SessionBroadcastMessage, ports: SignInsElsewherePorts = appPorts): void {
  if (message === "signedOut") return;
  const session = ports.session();
  if (session === undefined) return;
  // The same user signed in again there: nothing changed for this page.
  if (session.sessionToken !== "" && session.userId === message.signedIn.userId) return;
  ports.tell(message.signedIn.name);
}

/** Listens for the whole run; answers the function that stops. */
export function followSignInsElsewhere(): () => void {
  return (
    registry()
      .tryFind(SessionBroadcastKey)
      ?.listen((message) => onSessionMessage(message)) ?? (() => {})
  );
}

/**
 * Another page of the client (a browser's other tab) signed someone in: the stored session they share is that user's
 * now. This page says so, naming who is signed in, so that it never turns into that user at its next reload without a
 * word. A page still signed in as someone else ends its own session first and shows the login page: what it would
 * send from now on would go with a stored session that is not its user's. What that user typed stays on the device,
 * kept for them.
 */

import { sessionEndScreens } from "../../api/screen-ports";
import { SessionController } from "../../api/session/session-controller";
import { endSessionInThisPage } from "../../api/signin/log-out";
import { showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { SessionBroadcastKey, type SessionBroadcastMessage } from "../../platform/services";

export interface SignInsElsewherePorts {
  readonly session: () => SessionController | undefined;
  readonly endThisSession: (session: SessionController) => void;
  readonly showLogin: () => void;
  readonly tell: (name: string) => void;
}

const appPorts: SignInsElsewherePorts = {
  session: () => registry().tryFind(SessionController),
  endThisSession: endSessionInThisPage,
  showLogin: () => sessionEndScreens()?.showLogin(),
  tell: (name) =>
    void showMessageDialog({
      kind: "INFO",
      name: "signed_in_elsewhere",
      title: translateKey("signed_in_elsewhere_title"),
      message: escapeHtml(translateKey("signed_in_elsewhere", { name })),
    }),
};

export function onSessionMessage(message: SessionBroadcastMessage, ports: SignInsElsewherePorts = appPorts): void {
  if (message === "signedOut") return;
  const session = ports.session();
  if (session === undefined) return;
  const { userId, name } = message.signedIn;
  // The same user signed in again there: this page's session is theirs still.
  if (session.sessionToken !== "" && session.userId === userId) return;
  if (session.sessionToken !== "") {
    ports.endThisSession(session);
    ports.showLogin();
  }
  ports.tell(name);
}

/** Listens for the whole run; answers the function that stops. */
export function followSignInsElsewhere(): () => void {
  return (
    registry()
      .tryFind(SessionBroadcastKey)
      ?.listen((message) => onSessionMessage(message)) ?? (() => {})
  );
}

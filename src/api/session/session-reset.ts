/**
 * Returning the session to the state of a client that never signed in. The reset keeps the chosen server, because it
 * also runs before a new sign-in to that server; sign-out goes further and forgets the stored session and the server
 * choice, so the next user starts clean and no password goes to a server someone else picked.
 */
import { defaultServerRecord } from "../../core/config/build-settings";
import type { ServerRecord } from "../../core/config/server-record";
import { registry } from "../../core/registry/registry";
import { SessionBroadcastKey } from "../../platform/services";
import { defaultFileCache } from "../documents/file-cache";
import { SIGNED_IN_SESSION_KEYS } from "../preferences/preference-keys";
import type { CredentialsPair, PreferencesStore } from "../preferences/preferences-store";
import { serverClock } from "../request/server-clock";
import { UserPictureDirectory } from "../users/user-pictures";
import type { SessionController } from "./session-controller";
import { placeholderEntity, placeholderProfile } from "./session-records";

/** Sets the signed-out values, step by step in this order, so a reader during a renewal sees it stop at once. */
export function resetSessionState(session: SessionController): void {
  serverClock.forget();
  session.update({ sessionToken: "", cookieName: "" });
  session.update({ waypointOptions: [], vehicleWaypointOptions: [] });
  // The previous user's entity tree and launching item must not survive into the next session.
  session.update({ selfTestRunning: false, entityTree: undefined });
  session.setLaunchItem(undefined);
  session.update({ userId: 0, userName: "", userFriendlyName: "" });
  session.update({ isCentralInterface: false, ticketRight: 0, ticketValidationRight: 0, taskRight: 0 });
  session.update({ glpiVersion: "", priorityColours: [], urgencyMask: 8, groups: [] });
  session.update({ followupPrivateDefault: false, taskPrivateDefault: false, attendanceTimerRight: false });
  session.update({ defaultRequestType: 0, maxUploadSize: 0, documentExtensions: [] });
  session.update({ renewingSession: false });
  session.update({ defaultTicketType: 0, categoryFieldMode: 0, locationFieldMode: 0, ticketStatusMatrix: undefined });
  session.setActiveEntity(placeholderEntity());
  session.update({ entities: [] });
  session.update({ entitiesRestored: false });
  session.setActiveProfile(placeholderProfile());
  session.update({ profiles: [] });
  session.update({ plugins: new Map() });
  session.update({ pendingShare: false, sharedFiles: [] });
  // Ids are the server's: the next user's (or the next server's) user 7 is not this one's.
  registry().tryFind(UserPictureDirectory)?.clear();
  // The cached documents and pictures were fetched with this session's rights; the next user must fetch their own.
  defaultFileCache.clear();
}

/**
 * Sign-out's part of the session: the reset, the stored session keys removed, and the server choice back to the build's
 * default. Waits for the removals; a failed removal does not stop the others. The client's other open pages share the
 * stored session and hear of the sign-out once the keys are gone.
 */
export async function signOutSessionState(
  session: SessionController,
  store: PreferencesStore,
  defaultServer: ServerRecord = defaultServerRecord(),
): Promise<void> {
  resetSessionState(session);
  session.update({ serverRecord: { ...defaultServer }, usesOwnServer: false });
  await Promise.all(SIGNED_IN_SESSION_KEYS.map((key) => store.remove(key)));
  registry().tryFind(SessionBroadcastKey)?.post("signedOut");
}

/** The pair a Google sign-on leaves in place of credentials; recognised by its texts alone. */
export function isGoogleSsoMarker(pair: CredentialsPair): boolean {
  return pair.user === "logged" && pair.password === "google_sso";
}

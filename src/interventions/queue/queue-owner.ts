/**
 * Whose a queued closing is: the user who closed the task, on the server in use then, kept under
 * "TarnTaskOfflineOwnerEntry_" + task id beside the closing. A closing is shown to and sent with its owner's session
 * only, so a second user of the phone neither sees it nor sends it under their own name, and it stays for its owner
 * across sign-outs. A closing queued before owners were kept has none: nobody can tell whose it is, so it is kept
 * aside on the phone and never shown or sent under anyone's session.
 */
import { isJsonObject } from "../../core/text/ordered-json";
import { decodeJson, type FlowPreferences, mustWrite, taskKey } from "../records";

export const OFFLINE_OWNER_PREFIX = "TarnTaskOfflineOwnerEntry_";

export interface QueueOwner {
  readonly userId: number;
  /** The REST address of the server the user was signed in to. */
  readonly server: string;
}

export function decodeQueueOwner(text: string | undefined): QueueOwner | undefined {
  const decoded = text === undefined ? undefined : decodeJson(text);
  if (!isJsonObject(decoded)) return undefined;
  const { userId, server } = decoded;
  if (typeof userId !== "number" || !Number.isSafeInteger(userId) || userId <= 0) return undefined;
  if (typeof server !== "string" || server === "") return undefined;
  return { userId, server };
}

export function sameOwner(a: QueueOwner | undefined, b: QueueOwner | undefined): boolean {
  return a !== undefined && b !== undefined && a.userId === b.userId && a.server === b.server;
}

export class QueueOwners {
  constructor(private readonly preferences: FlowPreferences) {}

  read(taskId: number): QueueOwner | undefined {
    return decodeQueueOwner(this.preferences.getString(taskKey(OFFLINE_OWNER_PREFIX, taskId)));
  }

  async write(taskId: number, owner: QueueOwner): Promise<void> {
    const key = taskKey(OFFLINE_OWNER_PREFIX, taskId);
    await mustWrite(
      key,
      this.preferences.setString(key, JSON.stringify({ userId: owner.userId, server: owner.server })),
    );
  }

  async clear(taskId: number): Promise<void> {
    const key = taskKey(OFFLINE_OWNER_PREFIX, taskId);
    if (this.preferences.getString(key) !== undefined) await mustWrite(key, this.preferences.remove(key));
  }
}

/** A closing of the task waits already, made by another user: closing it again here would overwrite theirs. */
export class QueuedByAnotherUserError extends Error {
  constructor(readonly taskId: number) {
    super(`task ${taskId} waits in the offline queue for another user`);
    this.name = "QueuedByAnotherUserError";
  }
}

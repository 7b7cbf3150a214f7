import { randomBytes } from "node:crypto";

/** A GLPI session as the server keeps it: who, with which profile, looking at which entities. */
export interface Session {
  token: string;
  userId: number;
  profileId: number;
  entityId: number;
  recursive: boolean;
  /** The entities loaded by "all" (every entity of the profile), in GLPI's order; the first is the active one. */
  fullStructure?: number[];
}

export class SessionStore {
  private sessions = new Map<string, Session>();

  open(fields: Omit<Session, "token">): Session {
    // GLPI's session tokens are PHP session ids: 26 lower-case letters and digits.
    const token = randomBytes(20)
      .toString("base64url")
      .replace(/[^a-z0-9]/gi, "")
      .toLowerCase()
      .slice(0, 26);
    const session = { token: token.padEnd(26, "0"), ...fields };
    this.sessions.set(session.token, session);
    return session;
  }

  get(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  close(token: string): void {
    this.sessions.delete(token);
  }

  /** Every session ends at once, as when the server's session files are purged. */
  expireAll(): void {
    this.sessions.clear();
  }

  get size(): number {
    return this.sessions.size;
  }
}

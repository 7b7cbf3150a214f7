import type { SessionBroadcast, SessionBroadcastMessage } from "../services";

/** The channel every page of the client on this origin joins. */
export const SESSION_CHANNEL_NAME = "zorv-session";

/** A known message, rebuilt from what arrived: any page of the origin may post, so only the known shapes pass. */
function knownMessage(data: unknown): SessionBroadcastMessage | undefined {
  if (data === "signedOut") return data;
  if (typeof data !== "object" || data === null) return undefined;
  const signedIn: unknown = Reflect.get(data, "signedIn");
  if (typeof signedIn !== "object" || signedIn === null) return undefined;
  const userId: unknown = Reflect.get(signedIn, "userId");
  const name: unknown = Reflect.get(signedIn, "name");
  if (typeof userId !== "number" || !Number.isSafeInteger(userId) || userId <= 0 || typeof name !== "string") {
    return undefined;
  }
  return { signedIn: { userId, name } };
}

type ChannelFactory = (name: string) => BroadcastChannel;

function browserChannel(): ChannelFactory | undefined {
  return typeof globalThis.BroadcastChannel === "function" ? (name) => new BroadcastChannel(name) : undefined;
}

/**
 * A BroadcastChannel shared by this page's sender and listeners, opened on first use: a channel does not hear what it
 * posts itself, so a page never reacts to its own sign-out. Without BroadcastChannel the other pages learn nothing at
 * once and find out at their next renewal.
 */
export class WebSessionBroadcast implements SessionBroadcast {
  private channel: BroadcastChannel | undefined;

  constructor(private readonly open: ChannelFactory | undefined = browserChannel()) {}

  post(message: SessionBroadcastMessage): void {
    try {
      this.joined()?.postMessage(message);
    } catch {
      // A page that cannot tell the others still signs out itself.
    }
  }

  listen(handler: (message: SessionBroadcastMessage) => void): () => void {
    const channel = this.joined();
    if (channel === undefined) return () => {};
    // Any page of the origin may post here: only the known messages count.
    const listener = (event: MessageEvent) => {
      const message = knownMessage(event.data);
      if (message !== undefined) handler(message);
    };
    channel.addEventListener("message", listener);
    return () => channel.removeEventListener("message", listener);
  }

  private joined(): BroadcastChannel | undefined {
    if (this.channel === undefined && this.open !== undefined) {
      try {
        this.channel = this.open(SESSION_CHANNEL_NAME);
      } catch {
        return undefined;
      }
    }
    return this.channel;
  }
}

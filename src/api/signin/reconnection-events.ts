/**
 * The connection to the server came back: features that keep server state or show it subscribe here. The server's
 * state is reloaded first; the screens redraw only if the session is still one the client can use.
 */
import { registry } from "../../core/registry/registry";

export type ReconnectionStage = "serverState" | "screens";

export type ReconnectionListener = () => void | Promise<void>;

export class ReconnectionEvents {
  private readonly listeners: Record<ReconnectionStage, Set<ReconnectionListener>> = {
    serverState: new Set(),
    screens: new Set(),
  };

  /** Adds a listener; the returned function removes it. */
  subscribe(stage: ReconnectionStage, listener: ReconnectionListener): () => void {
    this.listeners[stage].add(listener);
    return () => this.listeners[stage].delete(listener);
  }

  /** Runs the stage's listeners one after another, in the order they subscribed. */
  async emit(stage: ReconnectionStage): Promise<void> {
    for (const listener of [...this.listeners[stage]]) await listener();
  }
}

/** The run's one event source, made on first use. */
export function reconnectionEvents(): ReconnectionEvents {
  const services = registry();
  return services.tryFind(ReconnectionEvents) ?? services.putDependency(new ReconnectionEvents(), { permanent: true });
}

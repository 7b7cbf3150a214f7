import type { ConnectionKind, Connectivity } from "../services";

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** navigator.onLine says only "some network"; the Network Information API, where present, names its kind. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> | undefined = globalThis.window,
    private readonly nav: Navigator | undefined = globalThis.navigator,
  ) {}

  async current(): Promise<ConnectionKind> {
    return this.kind();
  }

  onChange(handler: (kind: ConnectionKind) => void): () => void {
    let last = this.kind();
    const listener = () => {
      const now = this.kind();
      if (now === last) return;
      last = now;
      handler(now);
    };
    const connection = this.connection();
    this.target?.addEventListener("online", listener);
    this.target?.addEventListener("offline", listener);
    connection?.addEventListener("change", listener);
    return () => {
      this.target?.removeEventListener("online", listener);
      this.target?.removeEventListener("offline", listener);
      connection?.removeEventListener("change", listener);
    };
  }

  private kind(): ConnectionKind {
    if (this.nav && this.nav.onLine === false) return "none";
    switch (this.connection()?.type) {
      case "wifi":
        return "wifi";
      case "cellular":
      case "wimax":
        return "mobile";
      case "ethernet":
        return "ethernet";
      case "none":
        return "none";
      default:
        return "other";
    }
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection;
  }
}

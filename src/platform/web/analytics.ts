import type { Analytics, AnalyticsParameters } from "../services";
import { redactSecrets } from "./redact";

const MAX_EVENTS = 200;

/** No analytics service serves the web build: events stay in memory while collection is on, and nothing is sent. */
export class WebAnalytics implements Analytics {
  private enabled = false;
  private readonly stored: Array<{ name: string; parameters: AnalyticsParameters }> = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (!this.enabled) return;
    const kept: AnalyticsParameters = {};
    for (const [key, value] of Object.entries(parameters)) {
      kept[key] = typeof value === "string" ? redactSecrets(value) : value;
    }
    this.stored.push({ name, parameters: kept });
    if (this.stored.length > MAX_EVENTS) this.stored.splice(0, this.stored.length - MAX_EVENTS);
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  events(): ReadonlyArray<{ name: string; parameters: AnalyticsParameters }> {
    return [...this.stored];
  }
}

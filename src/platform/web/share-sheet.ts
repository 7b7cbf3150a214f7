import type { ShareOutcome, ShareSheet } from "../services";

type ShareNavigator = { readonly share?: ((data: ShareData) => Promise<void>) | undefined };

/** The browser's share sheet where it has one (phones, mostly); a desktop browser often has none. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator | undefined = globalThis.navigator) {}

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const share = this.nav?.share;
    if (typeof share !== "function") return "unavailable";
    try {
      await share.call(this.nav, { title: subject, text });
      return "shared";
    } catch (failure) {
      // The user closing the sheet is an AbortError; any other refusal (no user gesture, blocked) leaves the fallback.
      return failure instanceof DOMException && failure.name === "AbortError" ? "dismissed" : "unavailable";
    }
  }
}

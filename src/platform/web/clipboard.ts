import type { Clipboard } from "../services";

type ClipboardNavigator = { readonly clipboard?: Pick<globalThis.Clipboard, "writeText"> | undefined };

/** The asynchronous clipboard; pages on plain http have none, and the copy fails with a reason. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: ClipboardNavigator | undefined = globalThis.navigator) {}

  async copyText(text: string): Promise<void> {
    const clipboard = this.nav?.clipboard;
    if (!clipboard) throw new Error("No clipboard on this page");
    await clipboard.writeText(text);
  }
}

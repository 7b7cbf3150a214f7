import type { EmailComposer, EmailDraft } from "../services";

/** A mailto: address (RFC 6068): line breaks as CRLF, every field percent-encoded. */
export function mailtoUrl(draft: Pick<EmailDraft, "to" | "subject" | "body">): string {
  const to = draft.to.map((address) => encodeURIComponent(address.trim()).replaceAll("%40", "@")).join(",");
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, "\r\n"));
  return `mailto:${to}?subject=${encode(draft.subject)}&body=${encode(draft.body)}`;
}

type ShareNavigator = Pick<Navigator, "share" | "canShare">;

/**
 * Drafts with files go through the share sheet where the browser can share files (a mail program among the
 * targets); mailto: cannot carry files, so elsewhere the draft goes without them.
 */
export class WebEmailComposer implements EmailComposer {
  constructor(
    private readonly openUrl: (url: string) => void = (url) => {
      const anchor = document.createElement("a");
      anchor.href = url;
      anchor.click();
    },
    private readonly nav: Partial<ShareNavigator> | undefined = globalThis.navigator,
  ) {}

  async compose(draft: EmailDraft): Promise<void> {
    const files = draft.attachments ? [...draft.attachments] : [];
    if (files.length > 0 && this.nav?.share && this.nav.canShare?.({ files })) {
      try {
        await this.nav.share({ files, title: draft.subject, text: draft.body });
        return;
      } catch (failure) {
        // The user closing the share sheet is a choice, not a failure.
        if (failure instanceof DOMException && failure.name === "AbortError") return;
        throw failure;
      }
    }
    this.openUrl(mailtoUrl(draft));
  }
}

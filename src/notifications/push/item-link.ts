/**
 * GLPI's web addresses of a ticket or a change, as mails and the server's redirects carry them, read into the item
 * they name. Only an address of the server in use counts: its origin and GLPI's folder are compared after parsing,
 * so a look-alike that merely mentions the server's name names nothing. An id that is not a whole number from 1 up
 * names nothing either.
 */

export interface GlpiItemLink {
  readonly itemtype: "Ticket" | "Change";
  readonly id: number;
}

const WHOLE_NUMBER = /^\d+$/;

/** True when the text reads as a whole number. */
export function isIntegerText(text: string): boolean {
  return WHOLE_NUMBER.test(text.trim()) && Number.isSafeInteger(Number(text.trim()));
}

function itemId(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !isIntegerText(text)) return undefined;
  const id = Number(text.trim());
  return id >= 1 ? id : undefined;
}

const FORMS = { "ticket.form.php": "Ticket", "change.form.php": "Change" } as const;

/** GLPI's older redirect words: "ticket_5", "ticket_5_Ticket$3" (a tab of the ticket), "change_7". */
const REDIRECT_WORD = /^(ticket|change)_([^_]+)(?:_(?:Ticket|Change)\$.*)?$/;

function parseUrl(text: string, base?: URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The item of an address under GLPI's folder `root`: a form page, or the index page's redirect to one. */
function itemOfAddress(address: URL, root: URL, depth: number): GlpiItemLink | undefined {
  if (address.origin !== root.origin || !address.pathname.startsWith(root.pathname)) return undefined;
  const page = address.pathname.slice(root.pathname.length);
  const form = page.startsWith("front/") ? FORMS[page.slice("front/".length) as keyof typeof FORMS] : undefined;
  if (form !== undefined) {
    const id = itemId(address.searchParams.get("id"));
    return id === undefined ? undefined : { itemtype: form, id };
  }
  if (page !== "" && page !== "index.php") return undefined;
  const redirect = address.searchParams.get("redirect");
  if (redirect === null) return undefined;
  const word = REDIRECT_WORD.exec(redirect);
  if (word) {
    const id = itemId(word[2]);
    if (id === undefined) return undefined;
    return { itemtype: word[1] === "ticket" ? "Ticket" : "Change", id };
  }
  // GLPI 10 redirects to the page itself ("/front/ticket.form.php?id=5"), on the same server; one step only.
  if (depth > 0 || !redirect.startsWith("/") || redirect.startsWith("//")) return undefined;
  const target = parseUrl(redirect.slice(1), root);
  return target === undefined ? undefined : itemOfAddress(target, root, depth + 1);
}

/**
 * The ticket or change `text` names, when it is an address under `serverWebUrl` (GLPI's own folder, such as
 * "https://glpi.example/glpi/"); undefined for any other text.
 */
export function parseGlpiItemLink(text: string, serverWebUrl: string): GlpiItemLink | undefined {
  const root = parseUrl(serverWebUrl);
  const address = parseUrl(text.trim());
  if (root === undefined || address === undefined || !/^https?:$/.test(address.protocol)) return undefined;
  if (!root.pathname.endsWith("/")) root.pathname = `${root.pathname}/`;
  return itemOfAddress(address, root, 0);
}

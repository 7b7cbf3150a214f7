/**
 * What a scanned asset code names. GLPI prints one of three texts on an asset's label: a check-by-id link, a
 * check-by-inventory label (a "URL = " line and an "ID = " line), or a link to the asset's form. The reader takes the
 * item type and id out of it, keeps only item types GLPI knows as assets (in GLPI's own spelling, so a form link's
 * "networkequipment" reads "NetworkEquipment"), and accepts a code only when its address lies on the server in use,
 * judged by the parsed origin, never by the text containing the server's name.
 */

/** The asset item types a code may name, in GLPI's spelling; found by their lower-case form. */
const ASSET_ITEM_TYPES: ReadonlyMap<string, string> = new Map(
  [
    "Appliance",
    "Cable",
    "Certificate",
    "Cluster",
    "Computer",
    "DatabaseInstance",
    "Domain",
    "Enclosure",
    "Line",
    "Monitor",
    "NetworkEquipment",
    "PassiveDCEquipment",
    "PDU",
    "Peripheral",
    "Phone",
    "Printer",
    "Rack",
    "Software",
    "SoftwareLicense",
    "Unmanaged",
  ].map((name) => [name.toLowerCase(), name]),
);

/** GLPI's spelling of an asset item type, whatever the case it came in; undefined for anything else. */
export function assetItemType(text: string): string | undefined {
  return ASSET_ITEM_TYPES.get(text.trim().toLowerCase());
}

export type ScannedCode =
  | { readonly kind: "asset"; readonly itemtype: string; readonly id: number }
  /** A readable code of another server (or of no server at all): nothing is looked up. */
  | { readonly kind: "otherServer" }
  /** No asset code: no known item type, no id, or junk. */
  | { readonly kind: "invalid" }
  /** The scan was left without a code. */
  | { readonly kind: "none" };

/** What follows the first `separator` (any case) in `text`; undefined when there is none. */
function afterFirst(text: string, separator: string): string | undefined {
  const at = text.toLowerCase().indexOf(separator.toLowerCase());
  return at < 0 ? undefined : text.slice(at + separator.length);
}

function afterLast(text: string, separator: string): string | undefined {
  const at = text.toLowerCase().lastIndexOf(separator.toLowerCase());
  return at < 0 ? undefined : text.slice(at + separator.length);
}

function before(text: string, separator: string): string {
  const at = text.toLowerCase().indexOf(separator.toLowerCase());
  return at < 0 ? text : text.slice(0, at);
}

const firstLine = (text: string): string => before(text, "\n").replace(/\r$/, "");

/** A whole positive decimal number; anything else (a sign, a fraction, letters, an empty text) is none. */
function decimalId(text: string | undefined): number | undefined {
  const digits = (text ?? "").trim();
  if (!/^\d{1,15}$/.test(digits)) return undefined;
  const id = Number(digits);
  return id > 0 ? id : undefined;
}

/** The item type and id the code's text names, before any check of its server. */
function namedAsset(text: string, urlLine: string): { itemtype: string | undefined; id: number | undefined } {
  const typeParameter = () => before(afterLast(urlLine, "itemtype=") ?? "", "&");
  if (urlLine.includes("checkItemById")) {
    return {
      itemtype: typeParameter(),
      id: decimalId(before(afterFirst(urlLine, "checkItemById.php?id=") ?? "", "&")),
    };
  }
  if (urlLine.includes("checkItemByInv")) {
    return { itemtype: typeParameter(), id: decimalId(firstLine(afterFirst(text, "ID = ") ?? "")) };
  }
  const formName = afterLast(urlLine, "front/");
  return {
    itemtype: formName === undefined ? undefined : before(formName, ".form"),
    id: decimalId(before(afterLast(urlLine, "id=") ?? "", "&")),
  };
}

function origin(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a scanned text. `serverBase` is the address of the server in use ("https://glpi.example/"); without one no
 * code can belong to it.
 */
export function readScannedCode(text: string | undefined, serverBase: string | undefined): ScannedCode {
  if (text === undefined || text.trim() === "") return { kind: "none" };
  const urlLine = firstLine(afterFirst(text, "URL = ") ?? text).trim();
  const named = namedAsset(text, urlLine);
  const itemtype = named.itemtype === undefined ? undefined : assetItemType(named.itemtype);
  if (itemtype === undefined || named.id === undefined) return { kind: "invalid" };
  const own = serverBase === undefined ? undefined : origin(serverBase);
  if (own === undefined || origin(urlLine) !== own) return { kind: "otherServer" };
  return { kind: "asset", itemtype, id: named.id };
}

/*
 * Runs readScannedCode over label texts and compares the whole result, so kind, item type spelling
 * and id are checked together. The first table keeps the server fixed and varies the scanned text;
 * the second keeps one valid code and varies the server address. Together they pin the order of
 * the checks: blank text first, then item type and id, and the server last.
 */
import { describe, expect, it } from "vitest";
import { readScannedCode, type ScannedCode } from "./scanned-code";

const SERVER = "https://glpi.example/";
const asset = (itemtype: string, id: number): ScannedCode => ({ kind: "asset", itemtype, id });
/**
 * Expected only where the item type and id were readable, because the server is compared last.
 * That is why "front/computer.form.php?id=12" ends here and not as invalid: it names Computer 12
 * but has no origin to compare.
 */
const OTHER: ScannedCode = { kind: "otherServer" };
const INVALID: ScannedCode = { kind: "invalid" };

describe("a scanned asset code", () => {
  // The inventory label shows how two lines combine. The URL line ends at the line feed with its
  // carriage return dropped, "itemtype=" gives "Printer", and the id comes from the text after "ID
  // = ", cut at its line end to "31". The "inv=PR-31" parameter is never used as the id, so the
  // label without an ID line is invalid.
  it.each<[string, string | undefined, ScannedCode]>([
    // The three forms GLPI prints.
    [
      "a label whose URL line is a form link, more lines after it",
      "URL = https://glpi.example/front/computer.form.php?id=12\nName = NW-LT-0142\nSerial = 5CG1234XYZ",
      asset("Computer", 12),
    ],
    ["a check-by-id link", "https://glpi.example/front/checkItemById.php?id=7&itemtype=Monitor", asset("Monitor", 7)],
    [
      "a check-by-inventory label takes its id from the ID line",
      "URL = https://glpi.example/front/checkItemByInv.php?inv=PR-31&itemtype=Printer\r\nID = 31\r\nName = Floor 2",
      asset("Printer", 31),
    ],
    ["a bare form link", "https://glpi.example/front/printer.form.php?id=4", asset("Printer", 4)],
    // GLPI's spelling, whatever the case the code carries.
    [
      "a form link's network equipment keeps GLPI's capitals",
      "https://glpi.example/front/networkequipment.form.php?id=5",
      asset("NetworkEquipment", 5),
    ],
    [
      "separators and item types in any case",
      "url = HTTPS://GLPI.EXAMPLE/FRONT/checkItemById.php?ID=9&ITEMTYPE=networkEQUIPMENT",
      asset("NetworkEquipment", 9),
    ],
    ["a software licence", "https://glpi.example/front/softwarelicense.form.php?id=3", asset("SoftwareLicense", 3)],
    // The server in use, by origin.
    ["a valid code of another server", "https://evil.example/front/computer.form.php?id=12", OTHER],
    [
      "another server whose address holds the server's name",
      "https://evil.example/https://glpi.example/front/computer.form.php?id=12",
      OTHER,
    ],
    ["a server name used as a sub-domain", "https://glpi.example.evil.example/front/computer.form.php?id=1", OTHER],
    ["the same host on another port", "https://glpi.example:8443/front/computer.form.php?id=1", OTHER],
    ["the same host without TLS", "http://glpi.example/front/computer.form.php?id=1", OTHER],
    ["no address at all", "front/computer.form.php?id=12", OTHER],
    // Item types outside the allow-list, and junk.
    ["a ticket is no asset", "https://glpi.example/front/ticket.form.php?id=12", INVALID],
    ["a user is no asset", "https://glpi.example/front/checkItemById.php?id=2&itemtype=User", INVALID],
    [
      "an item type that would climb a path",
      "https://glpi.example/front/checkItemById.php?id=2&itemtype=../User",
      INVALID,
    ],
    ["a plugin's item type", "https://glpi.example/plugins/x/front/pluginxthing.form.php?id=2", INVALID],
    ["an id of 0", "https://glpi.example/front/computer.form.php?id=0", INVALID],
    ["an id that is not a number", "https://glpi.example/front/computer.form.php?id=12abc", INVALID],
    ["a negative id", "https://glpi.example/front/checkItemById.php?id=-3&itemtype=Computer", INVALID],
    [
      "an inventory label without an ID line",
      "URL = https://glpi.example/front/checkItemByInv.php?itemtype=Printer",
      INVALID,
    ],
    ["plain text", "hello world", INVALID],
    ["a bar code's digits", "4006381333931", INVALID],
    // Nothing scanned.
    ["a cancelled scan", undefined, { kind: "none" }],
    ["blanks", "  \n", { kind: "none" }],
  ])("%s", (_, text, expected) => {
    expect(readScannedCode(text, SERVER)).toEqual(expected);
  });

  it.each([
    ["a server in a folder still matches by origin", "https://glpi.example/glpi/apirest.php/", asset("Computer", 12)],
    ["without a server in use, no code belongs to it", undefined, OTHER],
    ["a server address that does not parse", "glpi.example", OTHER],
  ])("%s", (_, server, expected) => {
    expect(readScannedCode("https://glpi.example/glpi/front/computer.form.php?id=12", server)).toEqual(expected);
  });
});

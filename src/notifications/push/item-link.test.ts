/*
 * Runs a table of addresses through parseGlpiItemLink and compares the result with the expected
 * item, or with undefined where the address names none. The rows cover three ways to name an item:
 * a form page with its id, a redirect word such as ticket_9, and a redirect that holds a form's
 * path. The others change a part of such an address, among them the origin, scheme, folder and id,
 * to show where the reading stops. Rows share only the two server constants, so they can be added
 * or moved freely.
 */
import { describe, expect, it } from "vitest";
import { parseGlpiItemLink } from "./item-link";

/**
 * The root's path is "/" here, so cutting it off leaves a page without a leading slash, such as
 * "front/ticket.form.php".
 */
const SERVER = "https://glpi.example/";
/**
 * The path prefix becomes "/glpi/": "/glpi/front/change.form.php" leaves "front/change.form.php",
 * while "/front/ticket.form.php" on the same host lacks the prefix and gives undefined.
 */
const IN_FOLDER = "https://glpi.example/glpi/";

describe("GLPI item links", () => {
  // The host row passes because URL lowercases the host and drops port 443 for https before the
  // origins are compared. In the redirect to another server the decoded value begins with "//",
  // which is refused before it is resolved against the root.
  it.each<[string, string, string, { itemtype: string; id: number } | undefined]>([
    ["a ticket's form", SERVER, "https://glpi.example/front/ticket.form.php?id=42", { itemtype: "Ticket", id: 42 }],
    ["a change's form", SERVER, "https://glpi.example/front/change.form.php?id=7", { itemtype: "Change", id: 7 }],
    [
      "a form with more parameters",
      SERVER,
      "https://glpi.example/front/ticket.form.php?forcetab=x&id=3",
      { itemtype: "Ticket", id: 3 },
    ],
    [
      "the server's folder",
      IN_FOLDER,
      "https://glpi.example/glpi/front/change.form.php?id=12",
      { itemtype: "Change", id: 12 },
    ],
    ["a form outside the server's folder", IN_FOLDER, "https://glpi.example/front/ticket.form.php?id=5", undefined],
    [
      "the host in other letters and its default port",
      SERVER,
      "https://GLPI.example:443/front/ticket.form.php?id=5",
      { itemtype: "Ticket", id: 5 },
    ],
    [
      "a mail's redirect to a ticket",
      SERVER,
      "https://glpi.example/index.php?redirect=ticket_9",
      { itemtype: "Ticket", id: 9 },
    ],
    [
      "a redirect to a ticket's tab",
      SERVER,
      "https://glpi.example/index.php?redirect=ticket_9_Ticket$3&noAUTO=1",
      { itemtype: "Ticket", id: 9 },
    ],
    ["a redirect to a change", SERVER, "https://glpi.example/?redirect=change_7&x=1", { itemtype: "Change", id: 7 }],
    [
      "GLPI 10's redirect to the form",
      SERVER,
      "https://glpi.example/index.php?redirect=%2Ffront%2Fticket.form.php%3Fid%3D8",
      { itemtype: "Ticket", id: 8 },
    ],
    [
      "a redirect to another server",
      SERVER,
      "https://glpi.example/index.php?redirect=%2F%2Fevil.example%2Ffront%2Fticket.form.php%3Fid%3D8",
      undefined,
    ],
    ["another origin", SERVER, "https://other.example/front/ticket.form.php?id=42", undefined],
    ["another scheme of the same host", SERVER, "http://glpi.example/front/ticket.form.php?id=42", undefined],
    ["a look-alike naming the server in its query", SERVER, "https://evil.example/?glpi.example", undefined],
    [
      "a look-alike with the form in its query",
      SERVER,
      "https://evil.example/?https://glpi.example/front/ticket.form.php?id=4",
      undefined,
    ],
    [
      "a look-alike host ending like the server",
      SERVER,
      "https://glpi.example.evil.example/front/ticket.form.php?id=4",
      undefined,
    ],
    ["an id that is no number", SERVER, "https://glpi.example/front/ticket.form.php?id=abc", undefined],
    ["an id with a tail", SERVER, "https://glpi.example/front/ticket.form.php?id=4x", undefined],
    ["the id 0", SERVER, "https://glpi.example/front/ticket.form.php?id=0", undefined],
    ["no id", SERVER, "https://glpi.example/front/change.form.php", undefined],
    ["a redirect whose id is no number", SERVER, "https://glpi.example/index.php?redirect=ticket_x", undefined],
    ["another page of the server", SERVER, "https://glpi.example/front/ticket.php?id=4", undefined],
    ["a text that is no address", SERVER, "front/ticket.form.php?id=4", undefined],
  ])("%s", (_, server, link, item) => {
    // The link goes first and the server second, the reverse of the table's columns; both are
    // strings, so a swap would still compile.
    expect(parseGlpiItemLink(link, server)).toEqual(item);
  });
});

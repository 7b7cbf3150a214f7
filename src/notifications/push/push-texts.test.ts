/*
 * Follows a push body from the server's escaped text to what a user reads. Each body goes through
 * readMessageBody once, and that one result takes two paths: bigTextOf and plainNotificationText
 * for the system notification, contentHtml and sanitizeHtml for the notification log. A second
 * group feeds formatted text straight to plainNotificationText to pin how tags, comments,
 * comparison signs and entities come out.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer, sanitizeHtml } from "../../core/html/sanitize";
import { plainNotificationText } from "../../platform/web/notification-text";
import { contentHtml } from "../views/notification-groups";
import { bigTextOf, readMessageBody } from "./push-texts";

// Runs ahead of the cases because logRow calls sanitizeHtml synchronously and has no point at
// which to wait for loading.
beforeAll(() => loadSanitizer());

/**
 * What the log's row draws of the stored content: its markup through the sanitiser, read back as HTML and as the
 * lines a browser draws (runs of white space as one blank, each line break a line end).
 */
function logRow(content: string): { text: string; html: string } {
  // U+2029 stands in for each line break while white space is collapsed: the class lists only
  // blank, tab, CR and LF, so the marker survives, whereas \s would match it too. The html is read
  // before that swap and keeps its line break elements.
  const row = document.createElement("div");
  row.innerHTML = sanitizeHtml(contentHtml(content));
  const html = row.innerHTML;
  for (const lineBreak of row.querySelectorAll("br")) lineBreak.replaceWith("\u2029");
  const text = (row.textContent ?? "").replace(/[ \t\r\n]+/g, " ").replace(/ ?\u2029 ?/g, "\n");
  return { text, html };
}

describe("an ordinary message's body", () => {
  // push body as sent, the stored content, the system notification's text, what the log's row reads as
  const cases: Array<[string, string, string, string, string]> = [
    [
      "line ends and escaped markup",
      "first line\r\nsecond line &lt;b&gt;bold&lt;/b&gt; price &lt;100 and &gt;50",
      "first line\r\nsecond line <b>bold</b> price <100 and >50",
      "first line\nsecond line bold price <100 and >50",
      "first line\nsecond line bold price <100 and >50",
    ],
    ["a bare comparison", "price &lt;100 and &gt;50", "price <100 and >50", "price <100 and >50", "price <100 and >50"],
    ["an escaped ampersand", "Fish &amp;amp; chips", "Fish &amp; chips", "Fish & chips", "Fish & chips"],
    [
      "a typed tag, escaped twice by the server",
      "use &amp;lt;b&amp;gt; for bold",
      "use &lt;b&gt; for bold",
      "use <b> for bold",
      "use <b> for bold",
    ],
    [
      "blank lines and the mail signature",
      "Hello\n\nWorld\n\n-- \nThe service desk",
      "Hello\nWorld",
      "Hello\nWorld",
      "Hello\nWorld",
    ],
    [
      "markup that would run",
      "&lt;img src=x onerror=alert(1)&gt;seen",
      "<img src=x onerror=alert(1)>seen",
      "seen",
      "seen",
    ],
  ];

  // In the signature case the cut falls at index 12, leaving "Hello\n\nWorld", which closes up to
  // "Hello\nWorld".
  it.each(cases)(
    "%s: is decoded once, shown whole and drawn through the sanitiser",
    (_case, body, stored, shown, row) => {
      const content = readMessageBody(body);
      expect(content).toBe(stored);
      expect(plainNotificationText(bigTextOf(content))).toBe(shown);
      expect(logRow(content).text).toBe(row);
    },
  );

  it("keeps the server's bold as bold in the log and never lets a handler through", () => {
    expect(logRow(readMessageBody("&lt;b&gt;bold&lt;/b&gt;")).html).toBe("<b>bold</b>");
    expect(logRow(readMessageBody("&lt;img src=x onerror=alert(1)&gt;")).html).not.toContain("onerror");
    expect(logRow(readMessageBody("use &amp;lt;b&amp;gt;")).html).toBe("use &lt;b&gt;");
  });
});

// A "<" that opens no tag stays, as in "1 < 2" and "<3", while "</>" goes. Dropping the comment
// keeps the blank on either side of it, hence two in "link  end".
describe("a formatted notification text shown plain", () => {
  const cases: Array<[string, string]> = [
    ["<strong>Vivovavoze</strong> - #12", "Vivovavoze - #12"],
    ["a<br>b<BR/>c<br class='x'>d", "a\nb\nc\nd"],
    ["&lt;i&gt;Ana&lt;/i&gt; ha detenido la ruta", "<i>Ana</i> ha detenido la ruta"],
    ['<a title="1 > 0">link</a> <!-- a > b --> end', "link  end"],
    ["1 < 2 and 3 <= 4, </> <3", "1 < 2 and 3 <= 4,  <3"],
    ["&#60;&#x3E;&nbsp;&copy;", "<>\u00a0&copy;"],
  ];

  it.each(cases)("%j reads as %j", (html, text) => {
    expect(plainNotificationText(html)).toBe(text);
  });
});

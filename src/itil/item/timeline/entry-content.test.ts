/*
 * Checks how an entry's text becomes what its block shows: the visible length that decides the
 * collapse, the cut beginning, the choice of text and date, and the reuse of a view already worked
 * out. Most cases build a source string or take a fixture entry and compare exact results. The
 * texts are parsed with DOMParser, so the cases need an environment that has one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadEntityTables } from "../../../core/text/html-entity-decoder";
import {
  COLLAPSED_HTML_LENGTH,
  entryContentOf,
  entryContentView,
  entryDateText,
  entrySourceText,
  plainTextLength,
} from "./entry-content";
import { followup, validations } from "./timeline.fixture";

// The decoder's tables must be in place before a case decodes a named reference, such as the one
// for é below.
beforeAll(() => loadEntityTables());

/** Content with `words` visible characters, in the form named. */
function contentOf(words: number, form: "markup" | "encoded" | "plain"): string {
  // The é is one code unit, so the text is exactly `words` long: 500 gives 499 a's and the é.
  const text = `${"a".repeat(words - 1)}é`;
  if (form === "plain") return text;
  if (form === "markup") return `<p><strong>${text.slice(0, 10)}</strong>${text.slice(10)}</p>`;
  return `&lt;p&gt;&lt;strong&gt;${text.slice(0, 10)}&lt;/strong&gt;${text.slice(10)}&lt;/p&gt;`;
}

describe("the collapse of long content", () => {
  it.each([
    ["plain text", "plain"],
    ["real markup", "markup"],
    ["markup written as character references", "encoded"],
  ] as const)("counts only the visible characters of %s: 499 shows whole, 500 collapses", (_name, form) => {
    // Plain text of 499 is below the limit by its source length alone. The same text in markup has
    // a source of 523, and encoded of 547, so there only the parsed length keeps it whole.
    expect(plainTextLength(contentOf(499, form))).toBe(499);
    expect(entryContentView(contentOf(499, form)).collapsible).toBe(false);
    expect(plainTextLength(contentOf(500, form))).toBe(500);
    expect(entryContentView(contentOf(500, form)).collapsible).toBe(true);
  });

  it("shows the first 499 characters of the decoded HTML when collapsed, the whole HTML otherwise", () => {
    // The cut counts tags too: of the 499 characters kept, 20 are tags and 479 are visible text.
    const view = entryContentView(contentOf(600, "encoded"));
    expect(view.html.startsWith("<p><strong>")).toBe(true);
    expect(view.collapsedHtml).toBe(view.html.slice(0, COLLAPSED_HTML_LENGTH));
    // Decoding happens once, so a doubly written ampersand keeps one reference.
    const short = entryContentView("&lt;p&gt;caf&eacute; &amp;amp; tea&lt;/p&gt;");
    expect(short).toEqual({
      html: "<p>café &amp; tea</p>",
      collapsible: false,
      collapsedHtml: "<p>café &amp; tea</p>",
    });
  });

  it("does not cut a character that takes two code units in half", () => {
    // The emoji fills positions 498 and 499, so a cut at 499 would keep only its first half; the
    // cut moves back to 498.
    const html = `${"a".repeat(COLLAPSED_HTML_LENGTH - 1)}😀${"b".repeat(600)}`;
    const view = entryContentView(html);
    expect(view.collapsedHtml).toBe("a".repeat(COLLAPSED_HTML_LENGTH - 1));
  });

  it("reads nothing as an empty text", () => {
    expect(plainTextLength("")).toBe(0);
    expect(entryContentView("").collapsible).toBe(false);
  });
});

describe("what an entry shows", () => {
  it("shows a validation answer's comment and date, and a request's content and submission date", () => {
    const [request, answer] = validations();
    if (!request || !answer) throw new Error("the fixture answers");
    expect(entrySourceText(request)).toBe("<p>Please approve the purchase</p>");
    expect(entryDateText(request)).toBe("2024-05-17 10:00:00");
    expect(entrySourceText(answer)).toBe("<p>Approved</p>");
    expect(entryDateText(answer)).toBe("2024-05-17 15:00:00");
  });

  it("shows any other entry's content", () => {
    expect(entrySourceText(followup())).toBe("&#60;p&#62;See the screenshot&#60;/p&#62;");
  });
});

describe("an entry's content, worked out once per version", () => {
  it("is the same view while the entry's text stays, and a new one when it is edited", () => {
    const first = followup({ id: 71, content: "&lt;p&gt;Paper jam&lt;/p&gt;" });
    const view = entryContentOf(first);
    // The next check uses toBe, so an equal but newly built view would fail it.
    expect(view.html).toBe("<p>Paper jam</p>");
    // The entry read again from a reload: another object, the same text.
    expect(entryContentOf(followup({ id: 71, content: "&lt;p&gt;Paper jam&lt;/p&gt;" }))).toBe(view);
    const edited = entryContentOf(followup({ id: 71, content: "&lt;p&gt;Paper jam, cleared&lt;/p&gt;" }));
    expect(edited.html).toBe("<p>Paper jam, cleared</p>");
  });
});

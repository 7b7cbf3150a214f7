import { characterEntities } from "character-entities";
import { decodeHTML } from "entities";
import { describe, expect, it, vi } from "vitest";
import { HtmlEntityDecoder, loadEntityTables } from "./html-entity-decoder";
import { basicEntityTable, fullEntityTable } from "./html-entity-tables";

// The tables load apart from the first screen; what these cases read is the loaded decoders.
await loadEntityTables();

describe("entity tables", () => {
  it.each([
    ["full", fullEntityTable(), HtmlEntityDecoder.full, 2098, "&CounterClockwiseContourIntegral;", 33],
    ["basic", basicEntityTable(), HtmlEntityDecoder.basic, 268, "&DiacriticalGrave;", 18],
  ])("%s: size, longest name and scan length", (_, table, decoder, size, longest, scan) => {
    expect(table.names).toHaveLength(size);
    expect(new Set(table.names).size).toBe(size);
    expect(table.names).toContain(longest);
    expect(table.names[0]).toHaveLength(longest.length);
    expect(decoder.scanLength).toBe(scan);
    for (let i = 1; i < table.names.length; i++) {
      expect(table.names[i - 1]?.length ?? 0).toBeGreaterThanOrEqual(table.names[i]?.length ?? 0);
    }
  });

  it("both hold the 106 legacy names without ';' besides their ';' forms", () => {
    for (const table of [fullEntityTable(), basicEntityTable()]) {
      const legacy = table.names.filter((name) => !name.endsWith(";"));
      expect(legacy).toHaveLength(106);
      for (const name of legacy) expect(table.names).toContain(`${name};`);
    }
  });

  it("full leaves out the 133 references beyond U+FFFF; basic keeps fjlig and the three with a combining mark", () => {
    const all = Object.keys(characterEntities).length;
    const full = fullEntityTable().names.filter((name) => name.endsWith(";")).length;
    expect(all - full).toBe(133);
    expect(fullEntityTable().names).not.toContain("&Afr;");
    expect(basicEntityTable().names).toEqual(expect.arrayContaining(["&fjlig;", "&bne;", "&nvlt;", "&nvgt;"]));
    expect(basicEntityTable().names).not.toContain("&euro;");
  });

  it("every name of the full table decodes as the HTML standard's own decoder does", () => {
    const { names, values } = fullEntityTable();
    names.forEach((name, i) => {
      if (name.endsWith(";")) expect(decodeHTML(name), name).toBe(values[i]);
    });
  });
});

describe("HtmlEntityDecoder.decode", () => {
  const full = HtmlEntityDecoder.full;
  const basic = HtmlEntityDecoder.basic;
  it.each([
    ["no ampersand", full, "plain text", "plain text"],
    ["hexadecimal", full, "&#x3c;b&#x3E;", "<b>"],
    ["decimal", full, "&#60;i&#62;", "<i>"],
    ["upper-case X is not hexadecimal", full, "&#X3C;", "&#X3C;"],
    ["unknown name", full, "&nosuchthing; &", "&nosuchthing; &"],
    ["legacy name without ';'", full, "caf&eacute", "café"],
    ["legacy name followed by letters keeps them", full, "&amplifier", "&lifier"],
    ["';' form wins over the legacy form", full, "&amp;lt;", "&lt;"],
    ["beyond the basic table", full, "&hearts;&rarr;", "♥→"],
    ["beyond U+FFFF by number", full, "&#x1F600;", "😀"],
    ["a number beyond U+10FFFF stays", full, "&#x110000;", "&#x110000;"],
    ["basic: too long for its window", basic, "&#00000000000000000060;", "&#00000000000000000060;"],
    ["basic: within its window", basic, "&#0060;&eacute;", "<é"],
    ["basic: a name outside Latin-1 stays", basic, "&hearts;", "&hearts;"],
    ["basic: a combining-mark reference", basic, "&nvlt;", "<\u20d2"],
    ["short window at the end", full, "a &#6", "a &#6"],
    ["empty digits", full, "&#;&#x;", "&#;&#x;"],
  ])("%s", (_, decoder, input, expected) => {
    expect(decoder.decode(input)).toBe(expected);
  });
});

describe("before the tables have loaded", () => {
  it("decodes numbers as the decoder it stands in for and the five XML names, then every name once loaded", async () => {
    vi.resetModules();
    const early = await import("./html-entity-decoder");
    const text = "&lt;b&gt; caf&eacute; &amp &#x1F600; &#00000000000000000060;";
    expect(early.decodeHtmlEntities(text)).toBe("<b> caf&eacute; & 😀 <");
    expect(early.HtmlEntityDecoder.basic.decode(text)).toBe("<b> caf&eacute; & 😀 &#00000000000000000060;");
    await early.loadEntityTables();
    expect(early.decodeHtmlEntities(text)).toBe("<b> café & 😀 <");
  });
});

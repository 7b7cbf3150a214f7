import { afterEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { rehearseRichEditorFrame } from "./editor-rehearsal";

afterEach(() => document.body.replaceChildren());

describe("the rich editor frame's rehearsal", () => {
  it("draws the toolbar's buttons once, then leaves the page and the focus as they were", async () => {
    await installTestLanguage(freshRegistry());
    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    const styledBefore = document.head.innerHTML.includes("MuiIconButton");
    rehearseRichEditorFrame();
    // The toolkit's rules for the toolbar's buttons are what the rehearsal leaves behind; a rehearsal that failed
    // (and kept quiet about it) leaves none.
    expect(styledBefore).toBe(false);
    expect(document.head.innerHTML).toContain("MuiIconButton");
    expect([...document.body.children]).toEqual([field]);
    expect(document.activeElement).toBe(field);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { warmUpRichEditor } from "./editor-warm-up";

afterEach(() => document.body.replaceChildren());

describe("the rich editor's warm-up", () => {
  it("leaves the page as it was: no editor, no style sheet, the focus where it was", () => {
    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    const head = document.head.innerHTML;
    warmUpRichEditor();
    expect(document.head.innerHTML).toBe(head);
    expect(document.body.children).toHaveLength(1);
    expect(document.activeElement).toBe(field);
  });
});

/**
 * A span the editor has no meaning for, kept with its attributes. GLPI bodies carry spans marked by a class, a
 * language or a title; without a mark for them the editor would keep their text alone, and saving an entry opened
 * only to change one word would strip them all. Styles are the text-style kit's; the mention span is its own node.
 */
import { Mark } from "@tiptap/core";

/** Attributes that belong to another part of the editor, never copied onto a kept span. */
const NOT_KEPT = new Set(["style", "contenteditable", "data-user-mention", "data-user-id"]);

/** The attributes of `element` that a kept span carries; undefined when it has none. */
export function keptSpanAttributes(element: HTMLElement): Record<string, string> | undefined {
  const kept: Record<string, string> = {};
  let any = false;
  for (const { name, value } of element.attributes) {
    if (NOT_KEPT.has(name)) continue;
    kept[name] = value;
    any = true;
  }
  return any ? kept : undefined;
}

export const KeptSpan = Mark.create({
  name: "keptSpan",
  // Spans nest in GLPI bodies; one kept span never replaces another.
  excludes: "",
  // Text typed after a kept span is the user's own, outside it: the span keeps exactly what it held.
  inclusive: false,
  addAttributes() {
    return {
      kept: {
        default: {},
        parseHTML: (element) => keptSpanAttributes(element) ?? {},
        renderHTML: (attributes) => attributes.kept as Record<string, string>,
      },
    };
  },
  parseHTML() {
    return [{ tag: "span", consuming: false, getAttrs: (element) => (keptSpanAttributes(element) ? null : false) }];
  },
  renderHTML({ HTMLAttributes }) {
    return ["span", HTMLAttributes, 0];
  },
});

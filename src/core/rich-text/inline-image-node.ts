/**
 * Pictures in the edited text. Without this node the editor would drop them, and saving would lose the body's
 * pictures. They are drawn like the content view's: fetched by the registered picture source, which alone decides the
 * headers, and shown from its object URL; the document keeps the address as it was.
 */
import { Node } from "@tiptap/core";
import { inlineImageSource } from "../html/inline-image-source";
import { isAllowedImageSource } from "../html/sanitize";
import type { LoadedImage } from "../views/use-loaded-image";

export const InlineImage = Node.create({
  name: "image",
  inline: true,
  group: "inline",
  atom: true,
  draggable: true,
  addAttributes() {
    return { src: { default: null }, alt: { default: null }, title: { default: null }, width: { default: null } };
  },
  parseHTML() {
    // The sanitiser has judged the starting text already; a picture pasted or set later is judged the same way, so
    // no address that could reach another host ("//host") or run code ever becomes a picture of the document.
    return [
      { tag: "img[src]", getAttrs: (element) => (isAllowedImageSource(element.getAttribute("src")) ? null : false) },
    ];
  },
  renderHTML({ HTMLAttributes }) {
    return ["img", HTMLAttributes];
  },
  addNodeView() {
    return ({ node }) => {
      const dom = document.createElement("img");
      dom.style.maxWidth = "100%";
      const { src, alt, title, width } = node.attrs as Record<string, string | null>;
      if (alt) dom.alt = alt;
      if (title) dom.title = title;
      if (width) dom.setAttribute("width", width);
      const source = inlineImageSource();
      let loaded: LoadedImage | undefined;
      let gone = false;
      if (source !== undefined && src && isAllowedImageSource(src)) {
        void source.load(src).then(
          (result) => {
            if (gone) {
              source.release(result);
              return;
            }
            loaded = result;
            if (result.ok) dom.src = result.objectUrl;
            else dom.setAttribute("data-image-failed", String(result.statusCode));
          },
          () => dom.setAttribute("data-image-failed", "600"),
        );
      }
      return {
        dom,
        ignoreMutation: () => true,
        destroy: () => {
          gone = true;
          if (loaded !== undefined) source?.release(loaded);
        },
      };
    };
  },
});

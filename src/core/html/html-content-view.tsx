import Box, { type BoxProps } from "@mui/material/Box";
import { type HTMLAttributes, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { argb, Colors } from "../theme/colors";
import { openImageViewer } from "../views/image-viewer";
import type { ImageSource, LoadedImage } from "../views/use-loaded-image";
import { preparedHtml } from "./html-content";
import { HTML_BODY_SX } from "./html-view";
import { inlineImageSource } from "./inline-image-source";
import { onSanitizerChange, sanitizerInEffect } from "./sanitize";

export interface HtmlContentViewProps extends Omit<BoxProps, "children" | "dangerouslySetInnerHTML"> {
  /** HTML as GLPI stores it (server, push message or another user); always passed through the one sanitiser. */
  html: string;
  /** True shows the text without selection (in a list row a press is a tap, not a selection). */
  plain?: boolean;
  /** Where pictures come from; the one the app registered unless given. */
  imageSource?: ImageSource;
  /**
   * The record the text belongs to (an entry's kind and id): its text is then read and sanitised once per version, not
   * each time the view is drawn anew (a list row scrolled back into view).
   */
  cacheKey?: string;
}

const ADDRESS_ATTRIBUTE = "data-image-address";

/**
 * The body layout of a view drawn without a style of its own, as one class of a stylesheet put in the page once: a
 * view mounted as a timeline row scrolls in then serialises no style object. The same rules as HTML_BODY_SX's.
 */
const BODY_CLASS = "zorv-html-body";
const BODY_SHEET_ID = "zorv-html-body-sheet";
if (typeof document !== "undefined" && document.getElementById(BODY_SHEET_ID) === null) {
  const sheet = document.createElement("style");
  sheet.id = BODY_SHEET_ID;
  sheet.textContent = `
.${BODY_CLASS} { overflow-wrap: anywhere; contain: content; user-select: text; }
.${BODY_CLASS}[data-plain="true"] { user-select: none; }
.${BODY_CLASS} img { max-width: 100%; height: auto; cursor: zoom-in; }
.${BODY_CLASS} p { margin-block: 0.4em; }
.${BODY_CLASS} span[data-user-mention="true"] {
  color: ${argb(Colors.black)};
  background-color: ${argb(Colors.chipGrey)};
  padding: 4px 2px 4px 2px;
  border-radius: 6px;
  font-weight: 500;
}
`;
  document.head.append(sheet);
}

/**
 * Puts the pictures of `root` in place from `source`: each is fetched by the source (which alone decides the headers)
 * and shown from the object URL it returns. Until then an image has no "src", so the browser never fetches it plainly.
 * Returns the release of every picture loaded, for when the view goes.
 */
function loadImages(root: ParentNode, source: ImageSource | undefined): () => void {
  const loaded: LoadedImage[] = [];
  let gone = false;
  for (const image of root.querySelectorAll("img")) {
    const address = image.getAttribute("src");
    image.removeAttribute("src");
    if (address === null || source === undefined) continue;
    image.setAttribute(ADDRESS_ATTRIBUTE, address);
    void source.load(address).then(
      (result) => {
        if (gone) {
          source.release(result);
          return;
        }
        loaded.push(result);
        if (result.ok) image.setAttribute("src", result.objectUrl);
        else image.setAttribute("data-image-failed", String(result.statusCode));
      },
      () => image.setAttribute("data-image-failed", "600"),
    );
  }
  return () => {
    gone = true;
    for (const result of loaded.splice(0)) source?.release(result);
  };
}

/**
 * The one view of HTML from outside the client: GLPI's conventions resolved, the one sanitiser, mention chips drawn
 * as chips, zero-width tables widened, pictures fetched by the registered source and opened full screen on a tap.
 */
export function HtmlContentView({ html, plain = false, imageSource, cacheKey, sx, ...rest }: HtmlContentViewProps) {
  // Until the sanitiser's code has arrived the text shows alone; the view draws again with its markup then.
  const sanitize = useSyncExternalStore(onSanitizerChange, sanitizerInEffect, sanitizerInEffect);
  const ready = useMemo(() => preparedHtml(cacheKey, html, sanitize), [cacheKey, html, sanitize]);
  const container = useRef<HTMLDivElement>(null);
  const source = imageSource ?? inlineImageSource();

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    // A copy of the inert fragment: nothing in it loads or runs before the pictures are taken over.
    const content = ready.fragment.cloneNode(true) as DocumentFragment;
    const release = loadImages(content, source);
    element.replaceChildren(content);
    return () => {
      release();
      element.replaceChildren();
    };
  }, [ready, source]);

  const openImage = (event: React.MouseEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || source === undefined) return;
    const address = target.getAttribute(ADDRESS_ATTRIBUTE);
    if (address !== null) void openImageViewer(address, source);
  };

  if (sx === undefined) {
    const { className, ...attributes } = rest as HTMLAttributes<HTMLDivElement>;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the click is a picture's, taken here for all of them, as the styled view does.
      // biome-ignore lint/a11y/useKeyWithClickEvents: a picture opens on a tap, as in the styled view below, which has no key either.
      <div
        {...attributes}
        ref={container}
        data-html-content=""
        data-plain={plain ? "true" : undefined}
        onClick={openImage}
        className={className === undefined ? BODY_CLASS : `${BODY_CLASS} ${className}`}
      />
    );
  }
  return (
    <Box
      {...rest}
      ref={container}
      data-html-content=""
      onClick={openImage}
      sx={[
        HTML_BODY_SX,
        { userSelect: plain ? "none" : "text", "& img": { ...HTML_BODY_SX["& img"], cursor: "zoom-in" } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

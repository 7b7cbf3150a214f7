/**
 * Where the HTML content view gets its pictures. A picture of the server answers only to the session's headers, which
 * an <img> cannot send; the server access layer fetches it (credentials only to the server in use) and hands back an
 * object URL. Filled by the app at start-up; without it the view shows no picture rather than fetching one plainly.
 * A picture that cannot be fetched is drawn as a framed mark saying so, never as an empty gap in the text.
 */
import { serviceKey } from "../../platform/service-key";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry/registry";
import type { ImageSource, LoadedImage } from "../views/use-loaded-image";
import { failedPictureSvg } from "./failed-picture-mark";

export const InlineImageSourceKey = serviceKey<ImageSource>("InlineImageSource");

const FAILED_PREFIX = "data:image/svg+xml;charset=utf-8,";

/** The mark of a picture that failed: a crossed picture frame and the translated words, as an SVG address. */
export function failedPictureMark(
  statusCode: number,
  words: string = translateKey("documentImageUnavailable"),
): string {
  return FAILED_PREFIX + encodeURIComponent(failedPictureSvg(statusCode, words));
}

export function isFailedPictureMark(address: string): boolean {
  return address.startsWith(FAILED_PREFIX);
}

/** The registered source, with every failed load answered by the failure mark. */
function markingFailures(source: ImageSource): ImageSource {
  return {
    load: async (address): Promise<LoadedImage> => {
      let result: LoadedImage;
      try {
        result = await source.load(address);
      } catch {
        result = { ok: false, statusCode: 600 };
      }
      return result.ok ? result : { ok: true, objectUrl: failedPictureMark(result.statusCode) };
    },
    release: (image) => {
      if (image.ok && !isFailedPictureMark(image.objectUrl)) source.release(image);
    },
  };
}

const marked = new WeakMap<ImageSource, ImageSource>();

export function inlineImageSource(): ImageSource | undefined {
  const source = registry().tryFind(InlineImageSourceKey);
  if (source === undefined) return undefined;
  // One wrapper per registered source, so views that compare sources see the same one each draw.
  let wrapped = marked.get(source);
  if (wrapped === undefined) {
    wrapped = markingFailures(source);
    marked.set(source, wrapped);
  }
  return wrapped;
}

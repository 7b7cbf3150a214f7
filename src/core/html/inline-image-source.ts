/**
 * Where the HTML content view gets its pictures. A picture of the server answers only to the session's headers, which
 * an <img> cannot send; the server access layer fetches it (credentials only to the server in use) and hands back an
 * object URL. Filled by the app at start-up; without it the view shows no picture rather than fetching one plainly.
 */
import { serviceKey } from "../../platform/service-key";
import { registry } from "../registry/registry";
import type { ImageSource } from "../views/use-loaded-image";

export const InlineImageSourceKey = serviceKey<ImageSource>("InlineImageSource");

export function inlineImageSource(): ImageSource | undefined {
  return registry().tryFind(InlineImageSourceKey);
}

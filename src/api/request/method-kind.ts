/**
 * How a request goes on the wire: the core's `GlpiMethods` vocabulary (GET, POST, PUT, MULTIPART, MULTIPART02005,
 * DELETE, in that index order), under the names the request code uses. There is one vocabulary; this module only
 * re-exports it.
 */
import { type GlpiMethod, GlpiMethods as MethodKinds } from "../../core/enums/enums";

export const GlpiMethods = MethodKinds;
/** One member of `GlpiMethods`; members compare by identity. */
export type GlpiMethods = GlpiMethod;

/** The same kinds under the name the request executor's callers use. */
export const HttpMethodKind = MethodKinds;
export type HttpMethodKind = GlpiMethod;

export function isMultipart(kind: GlpiMethod): boolean {
  return kind === MethodKinds.MULTIPART || kind === MethodKinds.MULTIPART02005;
}

/** How a request goes on the wire. The numbers are the kinds' fixed order; the transport dispatches on them. */
export const GlpiMethods = {
  GET: 0,
  POST: 1,
  PUT: 2,
  /** GLPI's document upload. */
  MULTIPART: 3,
  /** The upload of the build firm's field-intervention family ("02005/"): its own manifest and file part name. */
  MULTIPART02005: 4,
  DELETE: 5,
} as const;

export type GlpiMethods = (typeof GlpiMethods)[keyof typeof GlpiMethods];

/** The same kinds under the name the request executor's callers use. */
export const HttpMethodKind = GlpiMethods;
export type HttpMethodKind = GlpiMethods;

export function isMultipart(kind: GlpiMethods): boolean {
  return kind === GlpiMethods.MULTIPART || kind === GlpiMethods.MULTIPART02005;
}

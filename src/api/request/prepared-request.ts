/** The request as the transport takes it: built by `ApiRequest.toHttpRequest`, sent by `sendApiRequest`. */
import type { GlpiMethod } from "../../core/enums/enums";

/** A file to upload: a handle, not a device path, and the name to give it on the server. */
export interface UploadFile {
  readonly file: Blob;
  readonly fileName: string;
}

export interface TransportRequest {
  /** The parsed address; absent when the address text did not parse (the transport then answers 600). */
  readonly uri: URL | undefined;
  /** Why the address did not parse. */
  readonly uriFault?: string | undefined;
  /** Replaced as a whole by `refreshSessionHeaders`. */
  headers: Readonly<Record<string, string>>;
  readonly methodKind: GlpiMethod;
  readonly body: string | undefined;
  readonly uploadFile: UploadFile | undefined;
  /** Only the field-intervention upload reads it. */
  readonly taskId: number;
}

/** Holds exactly one transport request; it may be sent twice (again after a session renewal). */
export interface PreparedRequest {
  readonly transport: TransportRequest;
}

/**
 * Code that the first script leaves out (a service's module, a sheet's views), fetched at its first use rather than
 * with the start.
 */
import { translateKey } from "../i18n/translate";

/** The code could not be fetched; the message is the translated connection error, the cause the browser's failure. */
export class CodeUnavailable extends Error {
  constructor(cause: unknown) {
    super(translateKey("connection_error"), { cause });
    this.name = "CodeUnavailable";
  }
}

/**
 * The module `load` fetches, loaded at the first call. Calls while the load runs wait for that one load; a failed load
 * rejects the calls that waited for it with `CodeUnavailable`, and the next call loads again.
 */
export function codeOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw new CodeUnavailable(failure);
    });
    return loading;
  };
}

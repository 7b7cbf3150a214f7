import { useEffect, useState } from "react";

/** A picture loaded for a view: an object URL to show, or the status code of the failed load (600: no answer). */
export type LoadedImage =
  { readonly ok: true; readonly objectUrl: string } | { readonly ok: false; readonly statusCode: number };

/** Where a view's pictures come from (the server's documents, fetched with the session's headers). */
export interface ImageSource {
  load(address: string): Promise<LoadedImage>;
  /** Frees what `load` made (its object URL). */
  release(image: LoadedImage): void;
}

export type ImageState =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly src: string }
  | { readonly status: "failed"; readonly statusCode: number };

/**
 * Loads the picture for as long as the view shows it; the object URL is freed when the address changes or the view
 * unmounts, and an answer for an address no longer shown is dropped.
 */
export function useLoadedImage(address: string, source: ImageSource): ImageState {
  const [state, setState] = useState<ImageState>({ status: "loading" });
  useEffect(() => {
    let live = true;
    let loaded: LoadedImage | undefined;
    setState({ status: "loading" });
    void source.load(address).then((result) => {
      if (!live) {
        source.release(result);
        return;
      }
      loaded = result;
      setState(
        result.ok ? { status: "ready", src: result.objectUrl } : { status: "failed", statusCode: result.statusCode },
      );
    });
    return () => {
      live = false;
      if (loaded) source.release(loaded);
    };
  }, [address, source]);
  return state;
}

import { useEffect, useState } from "react";
import { type DocumentImageResult, loadDocumentImage, releaseDocumentImage } from "./document-image";

export type DocumentImageState =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly src: string }
  | { readonly status: "failed"; readonly statusCode: number };

/** Loads the picture for as long as the view shows it; the object URL is freed when the address changes or it unmounts. */
export function useDocumentImage(address: string): DocumentImageState {
  const [state, setState] = useState<DocumentImageState>({ status: "loading" });
  useEffect(() => {
    let live = true;
    let loaded: DocumentImageResult | undefined;
    setState({ status: "loading" });
    void loadDocumentImage(address).then((result) => {
      if (!live) {
        releaseDocumentImage(result);
        return;
      }
      loaded = result;
      setState(
        result.ok ? { status: "ready", src: result.objectUrl } : { status: "failed", statusCode: result.statusCode },
      );
    });
    return () => {
      live = false;
      if (loaded) releaseDocumentImage(loaded);
    };
  }, [address]);
  return state;
}

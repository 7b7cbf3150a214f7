/**
 * A PDF shown page by page, each page drawn to a canvas as wide as the view. The renderer (pdfjs) loads with the first
 * PDF shown; its worker is a file of our own build, since the page's security policy allows workers from its own
 * origin only. Eval stays off: the policy forbids it and pdfjs would otherwise try it for fonts.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { translateKey } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";

type PdfJs = typeof import("pdfjs-dist");
type PdfDocument = Awaited<ReturnType<PdfJs["getDocument"]>["promise"]>;

let renderer: Promise<PdfJs> | undefined;

export function loadRenderer(): Promise<PdfJs> {
  renderer ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  // A failed load (no network for the chunk) may be retried by the next PDF.
  renderer.catch(() => {
    renderer = undefined;
  });
  return renderer;
}

type PdfState =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly document: PdfDocument }
  | { readonly status: "failed" };

function PdfPage({ document, pageNumber }: { document: PdfDocument; pageNumber: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        const target = canvas.current;
        if (cancelled || !target) return;
        const width = target.parentElement?.clientWidth || 360;
        const unscaled = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${Math.floor(viewport.width / ratio)}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (!cancelled) setDrawn(true);
      } catch {
        // A page that cannot be drawn stays blank; the others are still shown.
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, pageNumber]);
  return (
    <Box sx={{ width: "100%", display: "flex", justifyContent: "center", mb: 1 }}>
      <canvas
        ref={canvas}
        data-testid={`pdf-page-${pageNumber}`}
        data-drawn={drawn ? "true" : "false"}
        aria-label={translateKey("pdfPageLabel", { page: String(pageNumber), count: String(document.numPages) })}
        style={{ background: argb(Colors.white) }}
      />
    </Box>
  );
}

/** The PDF that `load` gives; while it comes a progress indicator, and a message when it cannot be shown. */
export function PdfView({ load }: { load: () => Promise<Blob> }) {
  const [state, setState] = useState<PdfState>({ status: "loading" });
  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    setState({ status: "loading" });
    void (async () => {
      try {
        const [pdfjs, blob] = await Promise.all([loadRenderer(), load()]);
        const data = new Uint8Array(await blob.arrayBuffer());
        const document = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
        if (!live) {
          void document.destroy();
          return;
        }
        opened = document;
        setState({ status: "ready", document });
      } catch {
        if (live) setState({ status: "failed" });
      }
    })();
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [load]);

  if (state.status === "loading") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={36} thickness={4} aria-label={translateKey("pdfLoading")} />
      </Box>
    );
  }
  if (state.status === "failed") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography role="alert" sx={{ color: argb(Colors.white) }}>
          {translateKey("pdfUnavailable")}
        </Typography>
      </Box>
    );
  }
  const pages = Array.from({ length: state.document.numPages }, (_, index) => index + 1);
  return (
    <Box sx={{ flex: 1, overflow: "auto", p: 1 }} data-testid="pdf-view">
      {pages.map((pageNumber) => (
        <PdfPage key={pageNumber} document={state.document} pageNumber={pageNumber} />
      ))}
    </Box>
  );
}

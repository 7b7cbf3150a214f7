/**
 * A PDF split into page images: each page drawn at its own size (scale 1, each side rounded to whole pixels) onto a
 * canvas of that size and encoded as JPEG, one page after the other, so a long file never holds more than one page's
 * bitmap at a time. The renderer and the canvas are given: the web build's are the browser's.
 */

/** What the split uses of pdfjs (its `getDocument`). */
export interface PdfRenderer {
  getDocument(source: { data: Uint8Array; isEvalSupported: boolean }): { promise: Promise<PdfFile> };
}

interface PdfFile {
  readonly numPages: number;
  getPage(pageNumber: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

interface PdfPage {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvas: never; viewport: never }): { promise: Promise<void> };
}

/** A canvas of the page's size and how it becomes a JPEG. */
export interface PageCanvas {
  readonly canvas: unknown;
  toJpeg(): Promise<Blob>;
}

export type MakePageCanvas = (width: number, height: number) => PageCanvas;

export async function* pdfPageImages(
  renderer: PdfRenderer,
  pdf: Blob,
  makeCanvas: MakePageCanvas,
): AsyncGenerator<Blob, void, undefined> {
  const data = new Uint8Array(await pdf.arrayBuffer());
  const file = await renderer.getDocument({ data, isEvalSupported: false }).promise;
  try {
    for (let pageNumber = 1; pageNumber <= file.numPages; pageNumber += 1) {
      const page = await file.getPage(pageNumber);
      const viewport = page.getViewport({ scale: 1 });
      const target = makeCanvas(Math.max(1, Math.round(viewport.width)), Math.max(1, Math.round(viewport.height)));
      await page.render({ canvas: target.canvas as never, viewport: viewport as never }).promise;
      yield await target.toJpeg();
    }
  } finally {
    await file.destroy();
  }
}

// @vitest-environment node
import { createCanvas } from "@napi-rs/canvas";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { type PdfRenderer, pdfPageImages } from "./pdf-pages";

// pdfjs takes its worker script from this address, so it has to be set before the first
// getDocument call. Resolving against import.meta.url ties the path to this file instead of the
// directory the tests are started from.
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  "../../../node_modules/pdfjs-dist/legacy/build/pdf.worker.mjs",
  import.meta.url,
).href;

/** A PDF written by hand: one page per size, each filled with a rectangle, with a correct cross-reference table. */
function tinyPdf(sizes: readonly (readonly [number, number])[]): Blob {
  // The index is the PDF object number. Index 0 stays a hole, matching the free entry that opens
  // the cross-reference table, so objects.length is also the /Size the trailer needs.
  const objects: string[] = [];
  // Pages take the odd numbers from 3 and each content stream the number after its page: three
  // sizes give pages 3, 5, 7 and streams 4, 6, 8.
  const pageIds = sizes.map((_, index) => 3 + index * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${sizes.length} >>`;
  sizes.forEach(([width, height], index) => {
    const pageId = pageIds[index] as number;
    const content = `0 0 1 rg 10 10 ${Math.floor(width / 2)} ${Math.floor(height / 2)} re f`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${pageId + 1} 0 R /Resources << >> >>`;
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // The table needs byte offsets. The string length serves because all the text is ASCII, one
    // byte per character; a wider character would shift every later offset.
    offsets[id] = text.length;
    text += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = text.length;
  text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes: ten digits, a space, five digits, a space, the
  // letter, then a space and a newline. The padding and the trailing space keep that width.
  for (let id = 1; id < objects.length; id += 1) text += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Blob([text], { type: "application/pdf" });
}

function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // Walks the JPEG markers to the start-of-frame segment, which holds the height and width.
  let at = 2;
  // The largest index read below is at + 8, so this bound keeps each read inside the array;
  // running out of bytes ends in undefined.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] as number;
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: ((bytes[at + 5] as number) << 8) | (bytes[at + 6] as number),
        width: ((bytes[at + 7] as number) << 8) | (bytes[at + 8] as number),
      };
    }
    // The segment length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 leads to 20.
    at += 2 + length;
  }
  return undefined;
}

const napiCanvas = (width: number, height: number) => {
  const canvas = createCanvas(width, height);
  return { canvas, toJpeg: async () => new Blob([new Uint8Array(canvas.encodeSync("jpeg"))], { type: "image/jpeg" }) };
};

describe("pdfPageImages", () => {
  it("gives one JPEG per page, in page order, each of the page's own size rounded to whole pixels", async () => {
    const pdf = tinyPdf([
      [200, 100],
      [120.6, 300.4],
      [50, 50],
    ]);
    const pages: { width: number; height: number }[] = [];
    for await (const image of pdfPageImages(pdfjs as unknown as PdfRenderer, pdf, napiCanvas)) {
      const bytes = new Uint8Array(await image.arrayBuffer());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(image.type).toBe("image/jpeg");
      pages.push(jpegSize(bytes) ?? { width: 0, height: 0 });
    }
    // Rounding goes to the nearest pixel, not down: 120.6 becomes 121 and 300.4 becomes 300. An
    // image whose size can't be read enters as 0 by 0 and fails here.
    expect(pages).toEqual([
      { width: 200, height: 100 },
      { width: 121, height: 300 },
      { width: 50, height: 50 },
    ]);
  });

  it("fails on a file that is not a PDF, before any page", async () => {
    const pages: Blob[] = [];
    // The generator's body starts at the first iteration, so the rejection appears inside the
    // loop; the async wrapper turns it into one promise to assert on.
    const run = async () => {
      for await (const image of pdfPageImages(pdfjs as unknown as PdfRenderer, new Blob(["not a pdf"]), napiCanvas)) {
        pages.push(image);
      }
    };
    await expect(run()).rejects.toThrow();
    expect(pages).toEqual([]);
  });
});

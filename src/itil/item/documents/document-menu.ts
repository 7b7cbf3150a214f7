import { GlyphCode } from "../../../core/views/glyph-codes";
/**
 * What a document's file card offers, decided by its mime type alone: a picture (but not an SVG, which could carry
 * script and is never shown inline) can be viewed in the picture viewer, a PDF in the PDF preview, and every file can be
 * downloaded. The rows are data so the whole decision reads, and is tested, as one table.
 */
export type DocumentAction = "viewPicture" | "viewPdf" | "download";

export interface DocumentMenuItem {
  readonly action: DocumentAction;
  /** Translation key of the label. */
  readonly labelKey: string;
  readonly glyph: number;
}

const VIEW_GLYPH = GlyphCode.eye;
const DOWNLOAD_GLYPH = GlyphCode.download;

export function isPictureDocument(mime: string): boolean {
  const type = mime.toLowerCase();
  return type.includes("image") && !type.includes("svg");
}

export function isPdfDocument(mime: string): boolean {
  return mime.toLowerCase().includes("pdf");
}

/** The menu's rows in their order, each with the mime types it is offered for. */
export const DOCUMENT_MENU: readonly (DocumentMenuItem & { readonly offeredFor: (mime: string) => boolean })[] = [
  { action: "viewPicture", labelKey: "view", glyph: VIEW_GLYPH, offeredFor: isPictureDocument },
  { action: "viewPdf", labelKey: "view", glyph: VIEW_GLYPH, offeredFor: isPdfDocument },
  { action: "download", labelKey: "download", glyph: DOWNLOAD_GLYPH, offeredFor: () => true },
];

/** The menu of a file card for a document of type `mime`. */
export function documentMenuFor(mime: string): readonly DocumentMenuItem[] {
  return DOCUMENT_MENU.filter((row) => row.offeredFor(mime)).map(({ action, labelKey, glyph }) => ({
    action,
    labelKey,
    glyph,
  }));
}

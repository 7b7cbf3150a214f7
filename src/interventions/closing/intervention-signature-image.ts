/**
 * The image a signed closing uploads: the customer's ID photo veiled in white and covered with the diagonal watermark
 * "ticket-task", the customer's signature drawn centred over it, and the customer's ID or name written near the
 * lower left corner, line by line. Drawn on canvases; the result is a PNG blob named "signature.png".
 */
import {
  canvasPng,
  composeWatermarkedSignature,
  pageSurface,
  SIGNATURE_FILE_NAME,
  type Surface,
  type SurfaceMaker,
} from "../../core/views/signature-image";

export const CUSTOMER_TEXT_LEFT = 20;
/** The first line's top, above the picture's lower edge. */
export const CUSTOMER_TEXT_FROM_BOTTOM = 50;
export const CUSTOMER_TEXT_FONT_SIZE = 16;

type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** The watermark's text: the ticket and the task, so the image cannot be taken for another intervention's. */
export function interventionWatermarkText(ticketId: number, taskId: number): string {
  return `${ticketId}-${taskId}`;
}

/** Where the signature goes: centred on the photo, at its own size. */
export function centredAt(photo: { width: number; height: number }, signature: { width: number; height: number }) {
  return { x: (photo.width - signature.width) / 2, y: (photo.height - signature.height) / 2 };
}

export function composeInterventionSignature<C>(
  photo: Picture,
  signature: Picture,
  watermark: string,
  customerText: string,
  makeSurface: SurfaceMaker<C>,
): Surface<C> {
  const surface = composeWatermarkedSignature(photo, watermark, makeSurface);
  const { x, y } = centredAt(photo, signature);
  surface.context.drawImage(signature, x, y);
  surface.context.fillStyle = "black";
  surface.context.font = `${CUSTOMER_TEXT_FONT_SIZE}px monospace`;
  surface.context.textAlign = "left";
  surface.context.textBaseline = "top";
  customerText.split("\n").forEach((line, index) => {
    const top = photo.height - CUSTOMER_TEXT_FROM_BOTTOM + index * CUSTOMER_TEXT_FONT_SIZE * 1.2;
    surface.context.fillText(line, CUSTOMER_TEXT_LEFT, top);
  });
  return surface;
}

/** The uploaded file of one task: photo, watermark, signature and customer text, as "signature.png". */
export async function buildInterventionSignature(
  photo: Blob,
  signature: Blob,
  ticketId: number,
  taskId: number,
  customerText: string,
): Promise<File> {
  const photoBitmap = await createImageBitmap(photo);
  const signatureBitmap = await createImageBitmap(signature);
  try {
    const surface = composeInterventionSignature(
      photoBitmap,
      signatureBitmap,
      interventionWatermarkText(ticketId, taskId),
      customerText,
      pageSurface,
    );
    const png = await canvasPng(surface.canvas);
    return new File([png], SIGNATURE_FILE_NAME, { type: "image/png" });
  } finally {
    photoBitmap.close();
    signatureBitmap.close();
  }
}

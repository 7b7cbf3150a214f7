/**
 * Cuts the frame's part out of a picture and encodes it as JPEG, at most 2,048 pixels on its long side and at quality
 * 0.85, as phone cameras' own apps share photos: a photo of a 12-megapixel camera kept at full size and full quality
 * (near 5 MB) is refused by a server's upload limit and weighs on the phone's store. The result keeps the picture's
 * file name (a PNG taken by a photo flow comes back as JPEG data under its old name), as the flows that wait for it
 * expect.
 */
import { failureText } from "../core/text/failure-text";
import { argb, Colors } from "../core/theme/colors";
import type { CropArea } from "./crop-controller";

/** The drawing surface the crop needs: a browser canvas, or a stand-in in tests. */
export interface CropCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): Pick<CanvasRenderingContext2D, "drawImage" | "fillRect" | "fillStyle"> | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality: number): void;
}

export interface CropTools {
  decode(file: Blob): Promise<CanvasImageSource & { close?: () => void }>;
  createCanvas(): CropCanvas;
  now(): number;
}

export const browserCropTools: CropTools = {
  // Turned by its orientation tag, as the crop view shows it.
  decode: (file) => createImageBitmap(file, { imageOrientation: "from-image" }),
  createCanvas: () => document.createElement("canvas"),
  now: () => Date.now(),
};

export class CropFailure extends Error {
  override readonly name = "CropFailure";
}

/** The long side of a kept photo, in pixels. */
export const MAX_PHOTO_SIDE = 2048;
export const PHOTO_JPEG_QUALITY = 0.85;

/**
 * The output's size: the frame in whole pixels, scaled down (never up) so its long side is at most `maxSide`, its
 * aspect kept; never below one pixel.
 */
export function croppedSize(area: CropArea, maxSide = MAX_PHOTO_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(area.width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(area.height * scale))),
  };
}

export async function cropToJpeg(file: File, area: CropArea, tools: CropTools = browserCropTools): Promise<File> {
  let picture: Awaited<ReturnType<CropTools["decode"]>>;
  try {
    picture = await tools.decode(file);
  } catch (failure) {
    throw new CropFailure(`not a picture: ${failureText(failure)}`);
  }
  try {
    const canvas = tools.createCanvas();
    const size = croppedSize(area);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (context === null) throw new CropFailure("no drawing surface");
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = argb(Colors.white);
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", PHOTO_JPEG_QUALITY));
    if (jpeg === null) throw new CropFailure("the JPEG encoder gave nothing");
    return new File([jpeg], file.name, { type: "image/jpeg", lastModified: tools.now() });
  } finally {
    picture.close?.();
  }
}

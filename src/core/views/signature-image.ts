/**
 * The images of a signature. The pad's strokes are exported at a fixed size, scaled to fit inside a margin and centred
 * (`fitTransform`); an uploaded image is a picture veiled in white and covered with a diagonal watermark that repeats a
 * text (`watermarkPlan`), drawn on canvases. Files are blobs, never device paths.
 */
import type { PointGroup } from "signature_pad";

export const EXPORT_SIZE = { width: 512, height: 256 } as const;
export const EXPORT_MARGIN = 32;
export const WATERMARK_TILE = { width: 300, height: 100 } as const;
export const WATERMARK_FONT_SIZE = 20;
/** The veil's alpha, of 255. */
export const VEIL_ALPHA = 50;
export const SIGNATURE_FILE_NAME = "signature.png";

export interface FitTransform {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/** Scales an area of `areaWidth` × `areaHeight` by one factor into `width` × `height` less `margin` on each side, centred. */
export function fitTransform(
  areaWidth: number,
  areaHeight: number,
  width: number,
  height: number,
  margin = EXPORT_MARGIN,
): FitTransform {
  if (areaWidth <= 0 || areaHeight <= 0) return { scale: 1, dx: 0, dy: 0 };
  const scale = Math.min((width - 2 * margin) / areaWidth, (height - 2 * margin) / areaHeight);
  return { scale, dx: (width - areaWidth * scale) / 2, dy: (height - areaHeight * scale) / 2 };
}

/** The strokes moved by `fit`, widths scaled with them, drawn black. */
export function transformStrokes(strokes: readonly PointGroup[], fit: FitTransform): PointGroup[] {
  return strokes.map((stroke) => ({
    ...stroke,
    penColor: "black",
    minWidth: stroke.minWidth * fit.scale,
    maxWidth: stroke.maxWidth * fit.scale,
    dotSize: stroke.dotSize * fit.scale,
    points: stroke.points.map((p) => ({ ...p, x: p.x * fit.scale + fit.dx, y: p.y * fit.scale + fit.dy })),
  }));
}

/** The size of a w × h picture turned by 45 degrees. */
export function rotatedSize(width: number, height: number): { width: number; height: number } {
  const c = Math.abs(Math.cos(Math.PI / 4));
  const s = Math.abs(Math.sin(Math.PI / 4));
  return { width: width * c + height * s, height: width * s + height * c };
}

/** Where the turned tile is drawn: (0, 0) first, then every 63 across from −252 and every 105 down, (0, 0) not again. */
export function watermarkTilePositions(): { x: number; y: number }[] {
  const positions = [{ x: 0, y: 0 }];
  for (let x = -252; x < 2064; x += 63) {
    for (let y = 0; y < 1584; y += 105) {
      if (x + y !== 0) positions.push({ x, y });
    }
  }
  return positions;
}

/** The watermark text broken into lines no wider than the tile (a word longer than the tile stands on its own line). */
export function watermarkLines(
  text: string,
  measure: (text: string) => number,
  maxWidth = WATERMARK_TILE.width,
): string[] {
  const words = text.split(/\s+/).filter((word) => word !== "");
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && measure(`${last} ${word}`) <= maxWidth) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

export interface WatermarkPlan {
  /** The result keeps the signature's size. */
  readonly width: number;
  readonly height: number;
  readonly veil: string;
  readonly tile: { readonly width: number; readonly height: number; readonly lines: readonly string[] };
  readonly turned: { readonly width: number; readonly height: number };
  readonly positions: readonly { x: number; y: number }[];
}

export function watermarkPlan(
  signatureWidth: number,
  signatureHeight: number,
  text: string,
  measure: (text: string) => number,
): WatermarkPlan {
  return {
    width: signatureWidth,
    height: signatureHeight,
    veil: `rgba(255, 255, 255, ${VEIL_ALPHA / 255})`,
    tile: { ...WATERMARK_TILE, lines: watermarkLines(text, measure) },
    turned: rotatedSize(WATERMARK_TILE.width, WATERMARK_TILE.height),
    positions: watermarkTilePositions(),
  };
}

/** The canvas pieces the composition needs, so it runs on a page's canvases and on a recording stand-in alike. */
export interface Surface<C> {
  readonly canvas: C;
  readonly context: Pick<
    CanvasRenderingContext2D,
    | "drawImage"
    | "fillRect"
    | "fillText"
    | "measureText"
    | "translate"
    | "rotate"
    | "save"
    | "restore"
    | "fillStyle"
    | "font"
    | "textAlign"
    | "textBaseline"
  >;
}

export type SurfaceMaker<C> = (width: number, height: number) => Surface<C>;

/**
 * Composes the watermarked signature on a surface of the signature's size; the caller encodes its canvas. `C` is the
 * maker's canvas, which the surfaces draw on one another.
 */
export function composeWatermarkedSignature<C>(
  signature: CanvasImageSource & { readonly width: number; readonly height: number },
  text: string,
  makeSurface: SurfaceMaker<C>,
): Surface<C> {
  const tile = makeSurface(WATERMARK_TILE.width, WATERMARK_TILE.height);
  tile.context.font = `${WATERMARK_FONT_SIZE}px sans-serif`;
  const plan = watermarkPlan(signature.width, signature.height, text, (t) => tile.context.measureText(t).width);
  tile.context.fillStyle = "rgba(0, 0, 0, 0.2)";
  tile.context.textAlign = "center";
  tile.context.textBaseline = "top";
  plan.tile.lines.forEach((line, index) => {
    tile.context.fillText(line, WATERMARK_TILE.width / 2, index * WATERMARK_FONT_SIZE * 1.2);
  });

  const turned = makeSurface(Math.ceil(plan.turned.width), Math.ceil(plan.turned.height));
  turned.context.save();
  turned.context.translate(plan.turned.width / 2, plan.turned.height / 2);
  turned.context.rotate(Math.PI / 4);
  turned.context.drawImage(tile.canvas as CanvasImageSource, -WATERMARK_TILE.width / 2, -WATERMARK_TILE.height / 2);
  turned.context.restore();

  const result = makeSurface(plan.width, plan.height);
  result.context.drawImage(signature, 0, 0);
  result.context.fillStyle = plan.veil;
  result.context.fillRect(0, 0, plan.width, plan.height);
  // Tiles wholly outside the picture change nothing; the canvas drops what falls outside the others.
  for (const { x, y } of plan.positions) {
    if (x >= plan.width || y >= plan.height || x + plan.turned.width <= 0 || y + plan.turned.height <= 0) continue;
    result.context.drawImage(turned.canvas as CanvasImageSource, x, y);
  }
  return result;
}

/** A page canvas of the given size. */
export const pageSurface: SurfaceMaker<HTMLCanvasElement> = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas");
  return { canvas, context };
};

export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      "image/png",
    );
  });
}

/** The uploaded file: the export veiled and watermarked with `text`, as "signature.png". */
export async function buildWatermarkedHandoverSignature(raw: Blob, text: string): Promise<File> {
  const bitmap = await createImageBitmap(raw);
  try {
    const surface = composeWatermarkedSignature(bitmap, text, pageSurface);
    const png = await canvasPng(surface.canvas);
    return new File([png], SIGNATURE_FILE_NAME, { type: "image/png" });
  } finally {
    bitmap.close();
  }
}

/**
 * The signature pad (signature_pad): a canvas sized at the device pixel ratio, so strokes are sharp on the screen,
 * while the strokes themselves are kept in the view's own units. `exportSignaturePng` redraws them in black, scaled to
 * fit, on a transparent picture of a fixed size.
 */
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import SignaturePad, { type PointGroup } from "signature_pad";
import { canvasPng, EXPORT_SIZE, fitTransform, transformStrokes } from "./signature-image";

/** The pad's stroke settings: black, 1.5 to 3.0 wide, a new point only 3 units from the last. */
const PAD_OPTIONS = { minWidth: 1.5, maxWidth: 3.0, minDistance: 3, velocityFilterWeight: 0.65, penColor: "black" };

/** What a use of the pad may change: how far apart points are taken and how much the speed smooths the width. */
export interface PadStrokeSettings {
  readonly minDistance: number;
  readonly velocityFilterWeight: number;
}

/** The strokes drawn so far and the area they were drawn in; the pad view fills it. */
export class SignatureCapture {
  private pad: SignaturePad | undefined;
  area = { width: 0, height: 0 };

  attach(pad: SignaturePad | undefined, area: { width: number; height: number }): void {
    this.pad = pad;
    this.area = area;
  }

  strokes(): PointGroup[] {
    return this.pad?.toData() ?? [];
  }

  clear(): void {
    this.pad?.clear();
  }

  /** Takes the last stroke away; gives how many are left. */
  undo(): number {
    const pad = this.pad;
    if (pad === undefined) return 0;
    const left = pad.toData().slice(0, -1);
    pad.fromData(left);
    return left.length;
  }
}

/** The PNG of the drawing at `width` × `height` pixels, or undefined when nothing is drawn. */
export async function exportSignaturePng(
  capture: SignatureCapture,
  width: number = EXPORT_SIZE.width,
  height: number = EXPORT_SIZE.height,
): Promise<Blob | undefined> {
  const strokes = capture.strokes().filter((stroke) => stroke.points.length > 0);
  if (strokes.length === 0) return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const pad = new SignaturePad(canvas, { ...PAD_OPTIONS, backgroundColor: "rgba(0,0,0,0)" });
  pad.fromData(transformStrokes(strokes, fitTransform(capture.area.width, capture.area.height, width, height)));
  const png = await canvasPng(canvas);
  pad.off();
  return png;
}

export interface SignaturePadViewProps {
  readonly capture: SignatureCapture;
  readonly width: number;
  readonly height: number;
  readonly onBegin: () => void;
  readonly onEnd: () => void;
  /** The pad's own settings when absent. */
  readonly strokeSettings?: PadStrokeSettings;
}

export function SignaturePadView({ capture, width, height, onBegin, onEnd, strokeSettings }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const begin = useRef(onBegin);
  const end = useRef(onEnd);
  // Read when the pad is made: changing them later does not remake a pad that holds strokes.
  const settings = useRef(strokeSettings);
  begin.current = onBegin;
  end.current = onEnd;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext("2d")?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, { ...PAD_OPTIONS, ...settings.current });
    const started = () => begin.current();
    const ended = () => end.current();
    pad.addEventListener("beginStroke", started);
    pad.addEventListener("endStroke", ended);
    capture.attach(pad, { width, height });
    return () => {
      pad.removeEventListener("beginStroke", started);
      pad.removeEventListener("endStroke", ended);
      pad.off();
      capture.attach(undefined, { width, height });
    };
  }, [capture, width, height]);
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-testid="signature-pad"
      sx={{ width, height, display: "block", touchAction: "none", cursor: "crosshair" }}
    />
  );
}

import { Box, CircularProgress, Fade, IconButton, Typography } from "@mui/material";
import { type PointerEvent as ReactPointerEvent, useRef, useState, type WheelEvent } from "react";
import { translateKey } from "../i18n/translate";
import { showModalDialog, useCloseDialog } from "../navigation";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";
import { type ImageSource, useLoadedImage } from "./use-loaded-image";
import { doubleTap, FITTED, panBy, type ZoomState, zoomAround } from "./zoom-pan";

const XMARK = 0xf00d;
const WHITE = argb(Colors.white);
/** Two taps closer in time than this, and in space than the next, are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

interface Point {
  x: number;
  y: number;
}

/**
 * The picture, zoomable with two fingers, a double tap or the mouse wheel, and movable with one finger once zoomed.
 * The gestures are the view's own (touch-action none), so the page neither scrolls nor zooms beneath it.
 */
function ZoomablePicture({ src }: { src: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(FITTED);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; start: ZoomState } | undefined>(undefined);
  const lastTap = useRef<{ at: number; point: Point } | undefined>(undefined);

  const view = () => {
    const rect = frame.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0, left: rect?.left ?? 0, top: rect?.top ?? 0 };
  };
  /** A screen point as seen from the view's centre. */
  const fromCentre = (point: Point) => {
    const v = view();
    return { x: point.x - v.left - v.width / 2, y: point.y - v.top - v.height / 2 };
  };
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return undefined;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const fingers = twoFingers();
    if (fingers) pinch.current = { distance: fingers.distance, start: zoom };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const fingers = twoFingers();
    if (fingers && pinch.current && pinch.current.distance > 0) {
      const { start, distance } = pinch.current;
      setZoom(zoomAround(start, (start.scale * fingers.distance) / distance, fromCentre(fingers.middle), view()));
    } else if (pointers.current.size === 1) {
      setZoom((current) => panBy(current, point.x - previous.x, point.y - previous.y, view()));
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const point = pointers.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (!point || pointers.current.size > 0) return;
    const now = event.timeStamp;
    const last = lastTap.current;
    if (
      last &&
      now - last.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_DISTANCE
    ) {
      lastTap.current = undefined;
      setZoom((current) => doubleTap(current, fromCentre(point), view()));
    } else {
      lastTap.current = { at: now, point };
    }
  };
  const onWheel = (event: WheelEvent) => {
    const focus = fromCentre({ x: event.clientX, y: event.clientY });
    setZoom((current) => zoomAround(current, current.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2), focus, view()));
  };

  return (
    <Box
      ref={frame}
      data-testid="image-viewer-frame"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        flex: 1,
        minHeight: 0,
        width: "100%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "contain",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: "center center",
          pointerEvents: "none",
        }}
      />
    </Box>
  );
}

/** A picture at full screen width, with its close button above it. */
export function ImageViewer({ address, source }: { address: string; source: ImageSource }) {
  const close = useCloseDialog();
  const image = useLoadedImage(address, source);
  return (
    <Fade in timeout={200}>
      <Box
        sx={{
          width: "100vw",
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          background: "transparent",
        }}
      >
        <IconButton
          aria-label={translateKey("documentViewerClose")}
          onClick={() => close()}
          sx={{ alignSelf: "flex-end", color: WHITE }}
        >
          <Glyph codePoint={XMARK} size={32} color={WHITE} />
        </IconButton>
        {image.status === "ready" && <ZoomablePicture src={image.src} />}
        {image.status !== "ready" && (
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {image.status === "loading" && <CircularProgress sx={{ color: WHITE }} />}
            {image.status === "failed" && (
              <Typography role="alert" sx={{ color: WHITE }}>
                {translateKey("documentImageUnavailable")}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </Fade>
  );
}

/** Opens the viewer above everything; a tap on the barrier closes it too. */
export function openImageViewer(address: string, source: ImageSource): Promise<unknown> {
  return showModalDialog(<ImageViewer address={address} source={source} />, {
    barrierDismissible: true,
    name: "document_image_viewer",
    cornerRadius: 0,
    fullScreen: true,
  });
}

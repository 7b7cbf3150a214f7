/**
 * The camera pages: "/photo" adds the photo taken (a File, named by the time it was taken) to the open editor's
 * attachments, "/photoWithReturn" closes with it as its route's result; leaving by back gives none. The preview comes from getUserMedia (the rear camera preferred);
 * where there is no camera or it is refused, the file picker's camera capture takes its place. "/photoWithReturn" asks
 * for landscape when its first argument holds a value.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { translateKey } from "../core/i18n/translate";
import { argb } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { PageBar } from "../core/views/page-bar";

export type CameraState = "starting" | "live" | "refused" | "absent" | "failed";

/** What the returning camera's arguments ask: landscape when the first holds a value, and the task (0 none). */
export function cameraArguments(args: unknown): { landscape: boolean; taskId: number } {
  if (!Array.isArray(args)) return { landscape: false, taskId: 0 };
  const [first, second] = args as unknown[];
  const landscape = first !== undefined && first !== null && first !== "";
  const taskId = typeof second === "number" && Number.isSafeInteger(second) && second > 0 ? second : 0;
  return { landscape, taskId };
}

/** Why getUserMedia failed, as the page tells it. */
export function cameraFailureState(error: unknown): CameraState {
  const name =
    error instanceof Error || (typeof error === "object" && error !== null)
      ? String((error as { name?: unknown }).name)
      : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "TypeError") return "absent";
  return "failed";
}

const STATE_TEXT: Partial<Record<CameraState, string>> = {
  refused: "camera_refused",
  absent: "camera_absent",
  failed: "camera_failed",
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "photo_" and the local time (date, T, time with milliseconds) and ".jpg". */
export function photoFileName(at: Date): string {
  return (
    `photo_${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
    `${pad(at.getHours())}-${pad(at.getMinutes())}-${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}.jpg`
  );
}

async function lockLandscape(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.("landscape");
  } catch {
    // Browsers lock only in full screen, if at all: the picture is taken as the phone is held.
  }
}

export function CameraPage({ landscape = false, onPhoto }: { landscape?: boolean; onPhoto: (photo: File) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [state, setState] = useState<CameraState>("starting");
  useEffect(() => {
    let stream: MediaStream | undefined;
    let live = true;
    if (landscape) void lockLandscape();
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia)
          throw Object.assign(new Error("no camera"), { name: "NotFoundError" });
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: "environment" }, ...(landscape ? { width: 1280, height: 720 } : {}) },
          audio: false,
        });
        if (!live) return;
        const element = video.current;
        if (element) {
          element.srcObject = stream;
          await element.play().catch(() => undefined);
        }
        setState("live");
      } catch (error) {
        if (live) setState(cameraFailureState(error));
      }
    })();
    return () => {
      live = false;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [landscape]);

  const shoot = () => {
    const element = video.current;
    if (!element || element.videoWidth === 0) return;
    const canvas = document.createElement("canvas");
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    canvas.getContext("2d")?.drawImage(element, 0, 0);
    canvas.toBlob(
      (blob) => {
        if (blob) onPhoto(new File([blob], photoFileName(new Date()), { type: "image/jpeg" }));
      },
      "image/jpeg",
      0.9,
    );
  };

  const message = STATE_TEXT[state];
  return (
    <Box
      data-testid="camera-page"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#000" }}
    >
      <PageBar title="" leading={<AppBarBackButton />} background={0xff000000} textColour={0xffffffff} elevation={0} />
      <Box sx={{ flex: 1, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {state === "starting" && <CircularProgress thickness={4} sx={{ color: "#fff" }} />}
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          sx={{ maxWidth: "100%", maxHeight: "100%", display: state === "live" ? "block" : "none" }}
        />
        {message !== undefined && (
          <Box sx={{ p: 3, textAlign: "center" }}>
            <Typography role="status" sx={{ color: "#fff", mb: 2 }}>
              {translateKey(message)}
            </Typography>
            <Button
              variant="contained"
              data-testid="camera-pick"
              onClick={() => picker.current?.click()}
              sx={{ minHeight: 48 }}
            >
              {translateKey("editor_take_photo")}
            </Button>
          </Box>
        )}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          data-testid="camera-file"
          onChange={(event) => {
            const file = event.target.files?.[0];
            if (file) onPhoto(file);
          }}
        />
        {state === "live" && (
          <ButtonBase
            aria-label={translateKey("editor_take_photo")}
            data-testid="camera-shutter"
            onClick={shoot}
            sx={{
              position: "absolute",
              bottom: 24,
              width: 64,
              height: 64,
              borderRadius: "12px",
              backgroundColor: argb(0xfffb8e04),
              color: argb(0xdd000000),
            }}
          >
            <Glyph codePoint={0xf030} size={28} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

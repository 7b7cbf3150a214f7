/**
 * "/qr_reader": the camera's picture with a frame to aim at, the torch where the camera has one, and under it the
 * field to type the code in, always offered. When there is no picture the page says why in place of it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CODE_SCANNER_ROUTE } from "../../api/assets/asset-code-port";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { codeDecoder, webCodeCamera } from "../../platform/web/code-camera";
import { CodeScannerController, SCANNER_STEP_TEXT, type ScannerPorts } from "./code-scanner-controller";

const TORCH_GLYPH = 0xf0eb;
/**
 * The pause is added after each decode, so there are at most about eight reads a second (1000 /
 * 120 ≈ 8.3), and fewer when decoding is slow.
 */
const FRAME_PAUSE_MS = 120;

/** Closes the scanner's own entry with the text, and whatever stands above it. */
function closeScanner(text: string): void {
  const navigator = appNavigator();
  // Of several entries with this name the last one is taken. Without a navigator or a matching
  // entry nothing is closed and the text is dropped.
  const entry = navigator?.stack.findLast((candidate) => candidate.name === CODE_SCANNER_ROUTE);
  if (navigator !== undefined && entry !== undefined) navigator.closeEntry(entry.id, text);
}

/**
 * Takes a getter and not the element, because the ports are built during the first render, before
 * the video element exists. The getter is called when show needs the element.
 */
function browserPorts(video: () => HTMLVideoElement | null): ScannerPorts {
  return {
    camera: webCodeCamera,
    decoder: codeDecoder,
    show: async (stream) => {
      const element = video();
      // The throw lands in the catch of start(), which releases the camera and, unless the page
      // has already ended, sets the step to "failed".
      if (element === null) throw new Error("no video element");
      element.srcObject = stream;
      // The browser may refuse to play, and that rejection ends in the same catch. Waiting here
      // also means that decoding starts on a picture that is already playing.
      await element.play();
      return element;
    },
    // The timer is not cancelled when the page is left. The reading loop checks for the end after
    // the pause, so a late timer leads to no further read.
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, FRAME_PAUSE_MS)),
    close: closeScanner,
  };
}

/**
 * The video element stays mounted in all steps and is merely hidden when there is no picture. show
 * needs it while the step is still "starting", so rendering it from "scanning" on would leave the
 * ref null and make the camera fail.
 */
const Picture = observer(function Picture({
  controller,
  videoRef,
}: {
  controller: CodeScannerController;
  videoRef: React.RefObject<HTMLVideoElement | null>;
}) {
  // While live, the text lies over the lower edge of the picture. In the refused, absent and
  // failed steps it takes the picture's place in the centre and becomes an alert, so that screen
  // readers announce it.
  const live = controller.step === "starting" || controller.step === "scanning";
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "1 / 1",
        maxHeight: "60dvh",
        bgcolor: argb(Colors.black),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <video
        ref={videoRef}
        data-testid="scanner-video"
        muted
        playsInline
        style={{ width: "100%", height: "100%", objectFit: "cover", display: live ? "block" : "none" }}
      />
      {live && (
        <Box
          aria-hidden
          sx={{ position: "absolute", inset: "18%", border: "3px solid rgba(255,255,255,0.85)", borderRadius: "12px" }}
        />
      )}
      <Typography
        data-testid="scanner-state"
        data-step={controller.step}
        role={live ? undefined : "alert"}
        sx={{
          position: live ? "absolute" : "static",
          bottom: 8,
          px: 2,
          textAlign: "center",
          color: argb(Colors.white),
          fontSize: live ? 14 : 16,
          textShadow: "0 1px 2px rgba(0,0,0,0.8)",
        }}
      >
        {translateKey(SCANNER_STEP_TEXT[controller.step])}
      </Typography>
    </Box>
  );
});

/**
 * The Enter key and the button both arrive through the form's submit. typedUsable is a plain
 * getter over the observable `typed`, so reading it inside an observer is enough for the button to
 * follow the typing. useTyped checks it again and trims the text.
 */
const TypedCode = observer(function TypedCode({ controller }: { controller: CodeScannerController }) {
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // scanner's state and its result.
        event.preventDefault();
        controller.useTyped();
      }}
      sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1.5, p: 2, bgcolor: argb(Colors.white) }}
    >
      <TextField
        fullWidth
        label={translateKey("scanner_typed_code")}
        value={controller.typed}
        onChange={(event) => controller.setTyped(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "scanner-typed", autoCapitalize: "off", autoCorrect: "off" } }}
      />
      <Button
        type="submit"
        variant="contained"
        data-testid="scanner-use-typed"
        disabled={!controller.typedUsable}
        sx={{ minHeight: 48 }}
      >
        {translateKey("scanner_use_code")}
      </Button>
    </Box>
  );
});

/**
 * The colour and the pressed state follow controller.torch, which changes after the camera has
 * accepted the switch. A tap that the camera refuses therefore leaves the button as it was.
 */
const TorchButton = observer(function TorchButton({ controller }: { controller: CodeScannerController }) {
  // torch stays "none" until the picture is shown, so the button is absent while the camera is
  // being opened as well as for a camera without a torch.
  if (controller.torch === "none") return null;
  return (
    <IconButton
      color="inherit"
      data-testid="scanner-torch"
      aria-label={translateKey("scanner_torch")}
      aria-pressed={controller.torch === "on"}
      onClick={() => void controller.toggleTorch()}
      sx={{ width: 48, height: 48, color: controller.torch === "on" ? argb(Colors.accent) : undefined }}
    >
      <Glyph codePoint={TORCH_GLYPH} size={20} />
    </IconButton>
  );
});

export function CodeScannerPage() {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The initialiser runs when the page mounts, not on later renders, so one controller keeps the
  // stream and the typed text. A controller that was disposed cannot read again, since nothing
  // resets its ended flag; a new opening needs a new one.
  const [controller] = useState(() => new CodeScannerController(browserPorts(() => videoRef.current)));
  useEffect(() => {
    // Effects run after the elements are mounted, so the video ref is set by the time show asks
    // for it. The promise can last as long as the page does, and start() turns camera and decoder
    // failures into a step, so it is not awaited.
    void controller.start();
    // Also runs after a code has closed the page. By then the stream has been released and
    // forgotten, so this second dispose does nothing more.
    return () => controller.dispose();
  }, [controller]);
  return (
    <Box
      data-testid="code-scanner-page"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh", bgcolor: argb(Colors.black) }}
    >
      <PageBar
        title={translateKey("code_scanner")}
        leading={<AppBarBackButton />}
        actions={<TorchButton controller={controller} />}
        background={Colors.black}
        textColour={Colors.white}
      />
      <Picture controller={controller} videoRef={videoRef} />
      <TypedCode controller={controller} />
    </Box>
  );
}

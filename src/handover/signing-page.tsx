/**
 * The signing page ("/signature"): the handover's terms as a PDF, the acceptance box, reject and sign; signing opens
 * the signature dialog with the signer's header, the pad and "send".
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { translateKey } from "../core/i18n/translate";
import { goBack } from "../core/navigation/app-navigator";
import { argb, Colors } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { PageBar } from "../core/views/page-bar";
import { PdfView } from "../core/views/pdf-viewer";
import { SignatureClearButton, SignatureFrame } from "../core/views/signature-frame";
import type { SignatureCapture } from "../core/views/signature-pad";
import { UserPicture } from "../core/views/user-picture";
import { screenLogicalSize } from "../core/views/window-metrics";
import type { SignatureRequest } from "./handover-controller";
import type { SigningController } from "./signing-controller";

const BLUE = 0xff1e88e5;
const UNDO_GLYPH = 0xf0e2;

/** Watches the document view: its scroll, its size and its pages being drawn. */
function DocumentPanel({ controller, load }: { controller: SigningController; load: () => Promise<Blob> }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = () => {
      const pages = element.querySelectorAll("canvas[data-drawn]");
      const complete = pages.length > 0 && [...pages].every((page) => page.getAttribute("data-drawn") === "true");
      controller.documentScrolled({
        top: element.scrollTop,
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
        complete,
      });
    };
    element.addEventListener("scroll", report, { passive: true });
    const drawn = new MutationObserver(report);
    drawn.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-drawn", "style"],
    });
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(report) : undefined;
    resized?.observe(element);
    return () => {
      element.removeEventListener("scroll", report);
      drawn.disconnect();
      resized?.disconnect();
    };
  }, [controller]);
  return (
    <Box
      ref={box}
      data-testid="handover-terms"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", backgroundColor: "#eee" }}
    >
      <PdfView load={load} />
    </Box>
  );
}

const TermsTile = observer(function TermsTile({ controller }: { controller: SigningController }) {
  const colour = controller.termsAccepted ? 0xdd000000 : controller.readToEnd ? 0x8a000000 : 0x61000000;
  return (
    <FormControlLabel
      sx={{ mx: 1, minHeight: 48 }}
      disabled={!controller.readToEnd}
      control={
        <Checkbox
          data-testid="handover-accept-terms"
          checked={controller.termsAccepted}
          onChange={(event) => controller.setTermsAccepted(event.target.checked)}
          sx={{ color: argb(BLUE), "&.Mui-checked": { color: argb(BLUE) } }}
        />
      }
      label={
        <Typography sx={{ fontSize: 14, color: argb(colour) }}>{translateKey("zorvsign_accept_terms")}</Typography>
      }
    />
  );
});

export function SignerHeader({ request }: { request: SignatureRequest }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0, flex: 1 }}>
      <UserPicture userId={request.userId} diameter={40} name={request.userName} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          data-testid="handover-signer-name"
          sx={{
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {request.userName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: argb(Colors.text) }}>({request.userId})</Typography>
      </Box>
    </Box>
  );
}

/** The signature dialog's body: as wide as the screen, at most 500; the pad is (W − 44) by (W − 44) / 1.6. */
export const SignatureDialog = observer(function SignatureDialog({
  controller,
  capture,
}: {
  controller: SigningController;
  capture: SignatureCapture;
}) {
  const width = Math.min(screenLogicalSize().width, 500);
  const padWidth = width - 44;
  const padHeight = padWidth / 1.6;
  return (
    <Box data-testid="handover-signature-dialog" sx={{ p: 1.5, width: padWidth + 32, boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <SignerHeader request={controller.request} />
        <IconButton
          aria-label={translateKey("undo")}
          data-testid="signature-undo"
          disabled={controller.padEmpty}
          onClick={() => controller.padCleared(capture.undo())}
          sx={{ width: 48, height: 48 }}
        >
          <Glyph codePoint={UNDO_GLYPH} size={20} />
        </IconButton>
        <SignatureClearButton
          capture={capture}
          label={translateKey("clear")}
          testId="signature-clear"
          disabled={controller.padEmpty}
          glyphSize={20}
          onCleared={() => controller.padCleared()}
        />
      </Box>
      <SignatureFrame
        empty={controller.padEmpty}
        hint={translateKey("zorvsign_sign_here")}
        hintColor={argb(0x61000000)}
        frame={{ border: `4px solid ${argb(0x8a000000)}`, borderRadius: "6px", backgroundColor: argb(0x1f000000) }}
        capture={capture}
        width={padWidth}
        height={padHeight}
        onBegin={() => controller.strokeBegan()}
        onEnd={() => controller.strokeEnded()}
      />
      <Button
        fullWidth
        variant="contained"
        data-testid="signature-send"
        disabled={!controller.canSend}
        onClick={() => void controller.send()}
        sx={{ mt: 1.5, minHeight: 48, fontSize: 18, borderRadius: "6px", backgroundColor: argb(BLUE) }}
      >
        {translateKey("send")}
      </Button>
    </Box>
  );
});

/** The dialog's own frame over the whole screen: a tap beside it closes it, as a dialog's barrier does. */
export function SignatureDialogFrame({
  controller,
  capture,
}: {
  controller: SigningController;
  capture: SignatureCapture;
}) {
  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget) goBack();
      }}
      sx={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box sx={{ backgroundColor: "#fff", borderRadius: "8px", boxShadow: 8, maxWidth: "100%" }}>
        <SignatureDialog controller={controller} capture={capture} />
      </Box>
    </Box>
  );
}

export const SigningPage = observer(function SigningPage({
  controller,
  loadDocument,
  openSignatureDialog,
}: {
  controller: SigningController;
  loadDocument: () => Promise<Blob>;
  openSignatureDialog: () => void;
}) {
  const load = useCallback(loadDocument, [loadDocument]);
  const buttonWidth = `${100 / 2.2}%`;
  return (
    <Box
      data-testid="handover-signing-page"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}
    >
      <PageBar title="ZorvSign - Asset Handover" leading={<AppBarBackButton />} />
      <DocumentPanel controller={controller} load={load} />
      <TermsTile controller={controller} />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
        <Button
          variant="contained"
          color="error"
          data-testid="handover-reject"
          onClick={() => void controller.reject()}
          sx={{ width: buttonWidth, height: 56 }}
        >
          {translateKey("reject")}
        </Button>
        <Button
          variant="contained"
          data-testid="handover-sign"
          disabled={!controller.canSign}
          onClick={openSignatureDialog}
          sx={{ width: buttonWidth, height: 56, backgroundColor: argb(BLUE) }}
        >
          {translateKey("zorvsign_sign_button")}
        </Button>
      </Box>
    </Box>
  );
});

import { Box, CircularProgress, Fade, IconButton, Typography } from "@mui/material";
import { translateKey } from "../i18n/translate";
import { showModalDialog, useCloseDialog } from "../navigation";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";
import { type ImageSource, useLoadedImage } from "./use-loaded-image";

const XMARK = 0xf00d;
const WHITE = argb(Colors.white);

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
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {image.status === "ready" && (
            <img src={image.src} alt="" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
          )}
          {image.status === "loading" && <CircularProgress sx={{ color: WHITE }} />}
          {image.status === "failed" && (
            <Typography role="alert" sx={{ color: WHITE }}>
              {translateKey("documentImageUnavailable")}
            </Typography>
          )}
        </Box>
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
  });
}

/**
 * The signature pad in its frame, with the signature mark and the "sign here" words over it while nothing is drawn,
 * and the eraser button that empties it. Each screen gives its own frame, colours and words.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { GlyphCode } from "./glyph-codes";
import { Glyph } from "./icon-font";
import { type SignatureCapture, SignaturePadView, type SignaturePadViewProps } from "./signature-pad";

export interface SignatureFrameProps extends SignaturePadViewProps {
  readonly empty: boolean;
  /** The words under the mark while the pad is empty. */
  readonly hint: string;
  readonly hintColor: string;
  /** The frame's border, and its corners and background where the screen has them. */
  readonly frame: { readonly border: string; readonly borderRadius?: string; readonly backgroundColor?: string };
}

export function SignatureFrame({ empty, hint, hintColor, frame, ...pad }: SignatureFrameProps) {
  return (
    <Box sx={{ position: "relative", width: pad.width, height: pad.height, boxSizing: "content-box", ...frame }}>
      {empty && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: hintColor,
            pointerEvents: "none",
          }}
        >
          <Glyph codePoint={GlyphCode.signature} size={56} />
          <Typography sx={{ fontSize: 20 }}>{hint}</Typography>
        </Box>
      )}
      <SignaturePadView {...pad} />
    </Box>
  );
}

/** Empties the pad, then tells the screen so it can mark the pad empty. */
export function SignatureClearButton({
  capture,
  label,
  testId,
  disabled,
  glyphSize,
  onCleared,
}: {
  capture: SignatureCapture;
  label: string;
  testId: string;
  disabled: boolean;
  glyphSize: number;
  onCleared: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        capture.clear();
        onCleared();
      }}
      sx={{ width: 48, height: 48 }}
    >
      <Glyph codePoint={GlyphCode.eraser} size={glyphSize} />
    </IconButton>
  );
}

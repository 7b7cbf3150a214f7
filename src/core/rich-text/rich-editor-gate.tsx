/**
 * What a rich editor needs before it is built: the sanitiser's code, since the editor is built from sanitised HTML. A
 * page shows a spinner while it loads and, when it could not load, says so with a retry; never an editor over the
 * text-only stand-in, whose text confirmed or sent would have lost every mark, mention and picture.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { loadSanitizer } from "../html/sanitize";
import { translateKey } from "../i18n/translate";

/** "waiting": the sanitiser's code is on its way; "failed": it could not load, and a retry may bring it. */
export type RichEditorReadiness = "waiting" | "ready" | "failed";

/** Loads what the editor is built with; never throws. */
export async function prepareRichEditor(load: () => Promise<void> = loadSanitizer): Promise<"ready" | "failed"> {
  try {
    await load();
    return "ready";
  } catch {
    return "failed";
  }
}

const CENTRED = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  p: 3,
} as const;

/** The editor once it can be built; before, a spinner or the failure with its retry. */
export function RichEditorGate({
  readiness,
  onRetry,
  children,
}: {
  readiness: RichEditorReadiness;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (readiness === "ready") return children;
  if (readiness === "waiting") {
    return (
      <Box sx={CENTRED}>
        <CircularProgress aria-label={translateKey("loading")} />
      </Box>
    );
  }
  return (
    <Box sx={CENTRED} data-testid="rich-editor-failed">
      <Typography role="alert" sx={{ textAlign: "center" }}>
        {translateKey("html_editor_unavailable")}
      </Typography>
      <Button variant="outlined" sx={{ minHeight: 48 }} onClick={onRetry}>
        {translateKey("retry")}
      </Button>
    </Box>
  );
}

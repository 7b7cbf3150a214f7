/**
 * The states a list screen shows in place of its rows: a centred mark (a spinner or a glyph) with one line under it,
 * for "loading" and "nothing_here", and a failed read with its error and a retry below.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { ListErrorStateView } from "./list-states";

export interface CentredStateViewProps {
  readonly testId: string;
  /** A spinner or a glyph. */
  readonly mark: ReactNode;
  readonly text: string;
  readonly textSize?: number;
  /** Space above, for a state shown at the top of a scrolling list rather than in the middle of the screen. */
  readonly top?: number;
}

export function CentredStateView({ testId, mark, text, textSize, top }: CentredStateViewProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        ...(top === undefined ? { height: "100%" } : { pt: top }),
      }}
    >
      {mark}
      <Typography sx={{ mt: 2, ...(textSize === undefined ? {} : { fontSize: textSize }) }}>{text}</Typography>
    </Box>
  );
}

export interface FailedStateViewProps {
  readonly testId?: string;
  readonly retryTestId: string;
  /** The two texts of the error. */
  readonly title: string;
  readonly detail: string;
  readonly onRetry: () => void;
}

export function FailedStateView({ testId, retryTestId, title, detail, onRetry }: FailedStateViewProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid={testId}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListErrorStateView title={title} detail={detail} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }} data-testid={retryTestId}>
          {translateKey("retry")}
        </Button>
      </Box>
    </Box>
  );
}

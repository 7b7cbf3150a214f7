/** The states every related-list section shares: loading, failed with a retry, empty, and its list. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ErrorPair } from "../../../../api/request/glpi-failure";
import type { LoadState } from "../../../../core/async/load-state";
import { translateKey } from "../../../../core/i18n/translate";
import { argb, Colors } from "../../../../core/theme/colors";
import { ErrorStateView } from "../../../../core/views/error-state-view";
import { faIcon } from "../../../../core/views/icon-font";
import { ListErrorStateView } from "../../../../core/views/list-states";

export function SectionProgress({ size = 52 }: { size?: number }) {
  return (
    <Box data-testid="section-progress" sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
      <CircularProgress size={size} />
    </Box>
  );
}

/** A failed read: the stored code and message, and a retry that reads the section again. */
export function SectionFailure({ error, onRetry }: { error: ErrorPair; onRetry: () => void }) {
  return (
    <Box data-testid="section-failure" sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: 2 }}>
      <ListErrorStateView title={error[0]} detail={error[1]} />
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, bgcolor: argb(Colors.primary) }}>
        {translateKey("retry")}
      </Button>
    </Box>
  );
}

export const SectionStates = observer(function SectionStates({
  state,
  error,
  count,
  glyph,
  onRetry,
  children,
}: {
  state: LoadState;
  error: ErrorPair;
  count: number;
  /** The section's icon, for its empty view. */
  glyph: number;
  onRetry: () => void;
  children: () => ReactNode;
}) {
  if (state === "failed") return <SectionFailure error={error} onRetry={onRetry} />;
  if (state !== "loaded") return <SectionProgress />;
  if (count === 0) return <ErrorStateView glyphs={faIcon(glyph)} message={translateKey("nothing_here")} />;
  return <>{children()}</>;
});

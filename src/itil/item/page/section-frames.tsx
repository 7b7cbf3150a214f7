/**
 * The frames the item page's list sections share: a progress indicator while their read is under way, their failure
 * with a retry, an empty view, and the list itself once it is read.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ErrorPair } from "../../../api/request/glpi-failure";
import type { LoadState } from "../../../core/async/load-state";
import { translateKey } from "../../../core/i18n/translate";
import { ErrorStateView } from "../../../core/views/error-state-view";
import { glyphs } from "../../../core/views/icon-glyphs";
import { ListErrorStateView } from "../../../core/views/list-states";
import type { ItemSection } from "../item-kind";
import { failureMessage } from "../item-loader-ui";
import type { PageParts } from "./page-parts";

export function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>{children}</Box>;
}

export function SectionFailure({ error, onRetry }: { error: ErrorPair; onRetry: () => void }) {
  return (
    <Box data-testid="section-error" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListErrorStateView title={error[0]} detail={error[1]} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pb: 8 }}>
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
          {translateKey("retry")}
        </Button>
      </Box>
    </Box>
  );
}

export function NothingHere({ glyph }: { glyph: number }) {
  return <ErrorStateView glyphs={glyphs(glyph)} message={translateKey("nothing_here")} />;
}

/** The related lists' state as the items, history and knowledge-base sections see it. */
export function relatedFailure(parts: PageParts): { error: ErrorPair; retry: () => void } | undefined {
  const { page, state, actions } = parts;
  if (page.relatedState === "failed") return { error: page.relatedError, retry: () => void actions.retryRelated() };
  if (page.relatedState === "idle" && state.loadFailure) {
    return { error: failureMessage(state.loadFailure), retry: () => void actions.retryTimeline() };
  }
  return undefined;
}

export const RelatedSection = observer(function RelatedSection({
  parts,
  section,
  glyph,
  empty,
  render,
}: {
  parts: PageParts;
  section: ItemSection;
  glyph: number;
  empty: boolean;
  render: () => ReactNode;
}) {
  const failure = relatedFailure(parts);
  let body: ReactNode;
  if (failure) body = <SectionFailure error={failure.error} onRetry={failure.retry} />;
  else if (parts.page.relatedState !== "loaded") {
    body = (
      <Centred>
        <CircularProgress size={60} aria-label={translateKey("loading")} />
      </Centred>
    );
  } else body = empty ? <NothingHere glyph={glyph} /> : render();
  return (
    <Box data-testid={`section-${section}`} sx={{ height: "100%", overflowY: "auto", pb: 7 }}>
      {body}
    </Box>
  );
});

export const StatedSection = observer(function StatedSection({
  section,
  glyph,
  state,
  error,
  empty,
  onRetry,
  render,
}: {
  section: ItemSection;
  glyph: number;
  state: LoadState;
  error: ErrorPair;
  empty: boolean;
  onRetry: () => void;
  render: () => ReactNode;
}) {
  let body: ReactNode;
  if (state === "failed") body = <SectionFailure error={error} onRetry={onRetry} />;
  else if (state !== "loaded") {
    body = (
      <Centred>
        <CircularProgress aria-label={translateKey("loading")} />
      </Centred>
    );
  } else body = empty ? <NothingHere glyph={glyph} /> : render();
  return (
    <Box data-testid={`section-${section}`} sx={{ height: "100%", overflowY: "auto", pb: 7 }}>
      {body}
    </Box>
  );
});

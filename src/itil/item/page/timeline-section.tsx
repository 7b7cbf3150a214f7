/**
 * The item page's timeline section: the kind filter bar when it is shown, and the timeline with its answers and
 * document cards, refreshed by pulling it down; a load failure that stopped the timeline shows instead, with a retry.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { PullToRefresh } from "../../../core/views/pull-to-refresh";
import { ANSWER_TIMELINE_SLOTS } from "../answers/answer-flows";
import { DocumentCard } from "../documents/document-card";
import { BROWN_PALETTE, GREY_PALETTE } from "../documents/document-palette";
import { failureMessage } from "../item-loader-ui";
import { TimelineKindFilterBar } from "../timeline/kind-filter-bar";
import { TimelineList } from "../timeline/timeline-list";
import { type TimelineSlots, TimelineSlotsContext } from "../timeline/timeline-slots";
import type { PageParts } from "./page-parts";
import { SectionFailure } from "./section-frames";

const TIMELINE_SLOTS: TimelineSlots = {
  ...ANSWER_TIMELINE_SLOTS,
  documentCard: (document, palette) => (
    <DocumentCard document={document} palette={palette === "grey" ? GREY_PALETTE : BROWN_PALETTE} />
  ),
};

export const TimelineSection = observer(function TimelineSection({ parts }: { parts: PageParts }) {
  const { data, state, actions } = parts;
  if (state.loadFailure) {
    return <SectionFailure error={failureMessage(state.loadFailure)} onRetry={() => void actions.retryTimeline()} />;
  }
  return (
    <Box data-testid="section-processings" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {data.filterBarShown && <TimelineKindFilterBar onToggle={(kind) => data.toggleKind(kind)} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => actions.refreshTimeline()} scroller='[data-testid="timeline-scroller"]'>
          <TimelineSlotsContext.Provider value={TIMELINE_SLOTS}>
            <TimelineList />
          </TimelineSlotsContext.Provider>
        </PullToRefresh>
      </Box>
    </Box>
  );
});

/**
 * An item's timeline, read-only, for a page of another feature: the item is read quietly (no overlay, no dialog that
 * leaves the page), its timeline drawn with the document cards but without the answer controls; a failed read says
 * so in place, with a retry.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import type { ItemTimelineViewProps } from "../../../api/item-view-port";
import type { ApiResponse } from "../../../api/request/api-response";
import { failurePair } from "../../../api/request/glpi-failure";
import { registry } from "../../../core/registry/registry";
import { FailedStateView } from "../../../core/views/centred-state";
import { DocumentCard } from "../documents/document-card";
import { BROWN_PALETTE, GREY_PALETTE } from "../documents/document-palette";
import { failureMessage, type ItemLoaderUi } from "../item-loader-ui";
import { registerItemControllers } from "../item-page-entry";
import { TimelineList } from "../timeline/timeline-list";
import { type TimelineSlots, TimelineSlotsContext } from "../timeline/timeline-slots";

/**
 * The document card is the one slot filled here. The palette arrives as a name: "grey" takes the
 * grey palette, and every other value falls to the brown one.
 */
const READ_ONLY_SLOTS: TimelineSlots = {
  documentCard: (document, palette) => (
    <DocumentCard document={document} palette={palette === "grey" ? GREY_PALETTE : BROWN_PALETTE} />
  ),
};

/**
 * Title first, then detail: the failed view below reads the two by position.
 */
type Failure = readonly [string, string];

/**
 * Turns the loader's dialogs into one callback, so a failed read lands in the view's own state.
 * The loading calls do nothing because the view draws its own spinner, and a record failure is
 * dropped without changing what is shown.
 */
function quietUi(fail: (failure: Failure) => void): ItemLoaderUi {
  const answer = (response: ApiResponse) => fail(failurePair(response));
  return {
    showLoading: () => {},
    closeLoading: () => {},
    showFetchFailure: (response) => answer(response),
    // A missing item passes a pair too, so the failure is no longer undefined and the view with
    // the retry is drawn.
    showNotFound: () => fail(["", ""]),
    showRecordFailure: () => {},
    leaveWithFailure: (failure) => fail(failureMessage(failure)),
    showFailure: (failure) => fail(failureMessage(failure)),
  };
}

export const ItemTimelineView = observer(function ItemTimelineView({
  kind,
  itemId,
  routeScope,
}: ItemTimelineViewProps) {
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  // The initializer runs for the first render and is skipped on later ones, so the controllers
  // belong to the item first passed in. Showing another kind or itemId needs a fresh mount, for
  // example through a different key.
  const [parts] = useState(() =>
    registry().withinRouteScope(routeScope, () =>
      registerItemControllers(
        { kind, itemId, routeScope, entryId: undefined, section: undefined },
        quietUi((texts) => setFailure(texts)),
      ),
    ),
  );
  const { loader } = parts;
  // The old failure is cleared before the read starts, so a retry leaves the error view at once.
  // The callback changes only with the loader, which keeps the effect below from reading again on
  // every render.
  const load = useCallback(() => {
    setFailure(undefined);
    void loader.refreshPage({ fetchItem: true, loadActors: false, loadTimeline: true });
  }, [loader]);
  useEffect(load, [load]);
  // Checked before the entries, as a read that failed before they arrived would otherwise leave
  // the spinner turning.
  if (failure !== undefined) {
    return (
      <FailedStateView
        testId="item-timeline-failed"
        retryTestId="item-timeline-retry"
        title={failure[0]}
        detail={failure[1]}
        onRetry={load}
      />
    );
  }
  if (!parts.data.entriesRead) return <CircularProgress sx={{ m: 2, alignSelf: "center" }} />;
  return (
    <Box data-testid="item-timeline-view" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TimelineSlotsContext.Provider value={READ_ONLY_SLOTS}>
        <TimelineList />
      </TimelineSlotsContext.Provider>
    </Box>
  );
});

/**
 * The booked hours of a task and the "add times" button, on servers with the build firm's hours plugin and the
 * attendance plugin both active. One booking is shown at a time, the newest first, with arrows to the older ones.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { failurePair } from "../../api/request/glpi-failure";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardPanelProps } from "../../api/timers/task-card-panels";
import { loadingOverlay } from "../../core/dialogs/loading-dialog";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { currentLanguageTag } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import {
  addTimesOffered,
  formatHalfHours,
  HALF_HOUR_SECONDS,
  HOUR_KINDS,
  isBookedToday,
  sortedRecords,
} from "./hours-rules";
import { bookTaskTimes, type TimeEntryPorts } from "./time-entry-booking";
import { showTimeEntryDialog } from "./time-entry-dialog";

// The free font draws its plus at the sign's own code point.
const PLUS = 0x2b;
const PREVIOUS = 0xf053;
const NEXT = 0xf054;

/**
 * Both failures of the booking flow end here, in white text on a dark red bar. They differ only in
 * the title, so a failed read of today's times can be told from a failed booking.
 */
function failureSnackbar(title: string, detail: string): void {
  showSnackbarMessage(title, detail, { background: argb(Colors.red800), textColor: argb(Colors.white) });
}

/**
 * Bundles what bookTaskTimes needs from the app: sending, the loading overlay, the dialog, the two
 * failure messages, the reload and the clock. The click handler builds a new bundle for each tap,
 * so the flow reloads through the callback of the render whose button was tapped.
 */
function timeEntryPorts(reloadItem: () => Promise<void>): TimeEntryPorts {
  return {
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    // The result of show is dropped on purpose: the flow gets nothing to wait for here and ends
    // the overlay itself through closeLoading.
    showLoading: () => void loadingOverlay.show(translateKey("loading")),
    closeLoading: () => loadingOverlay.close(),
    openDialog: (assigned, dayFull) => showTimeEntryDialog(assigned, dayFull),
    // The second element of failurePair serves as the detail line; the title is set here instead
    // of being taken from the pair.
    showReadFailure: (response) => failureSnackbar(translateKey("today_worktime_error"), failurePair(response)[1]),
    showBookingFailure: (response) => failureSnackbar(translateKey("error"), failurePair(response)[1]),
    reload: reloadItem,
    // A function instead of a fixed number, so the flow gets the time at the moment it asks, even
    // when the dialog has stood open for a while.
    nowMs: () => Date.now(),
  };
}

/**
 * Draws two independent parts: the card of one booking, present when there is a record, and the
 * button, present when addTimesOffered allows it. Without a record the button can still stand
 * alone, and with both missing an empty box remains.
 */
export const TimeEntryPanel = observer(function TimeEntryPanel({ task, item, hours, reloadItem }: TaskCardPanelProps) {
  const found = registry();
  const session = found.tryFind(SessionController);
  const timers = found.tryFind(RunningTimerController);
  const records = sortedRecords(hours);
  // Undefined means that no arrow has been used yet, and the panel then follows the newest record
  // across reloads. After a tap it holds a fixed position in the sorted list, not the identity of
  // a record.
  const [chosen, choose] = useState<number | undefined>(undefined);
  // These early returns must stay below useState: React needs the same hooks in the same order on
  // each render, and the session can appear or change between two renders.
  if (session === undefined || item.kind !== "ticket") return null;
  if (!session.hasActivePlugin("brinko") || !session.hasActivePlugin("dud")) return null;
  // Read once per render, so the offer of the button and the colour of the header judge "today" by
  // the same instant, also around midnight.
  const nowMs = Date.now();
  // The offer depends on the records, on whose task it is and on a running attendance. Without a
  // RunningTimerController the comparison with "running" is false, so entry counts as not allowed.
  const offered = addTimesOffered(records, {
    taskTechId: task.techId,
    userId: session.userId,
    entryAllowed: timers?.attendanceState === "running",
    nowMs,
  });
  // The newest record is the last one. With 3 records and no choice this gives 2; if the user had
  // chosen 2 and a reload leaves 2 records, it is held at 1. An empty list gives -1, which also
  // disables both arrows' conditions for moving.
  const index = Math.min(chosen ?? records.length - 1, records.length - 1);
  // For an empty list the index is -1, the lookup yields undefined and the card is left out.
  const shown = records[index];
  return (
    <Box data-testid="time-entry-panel" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      {shown !== undefined && (
        <Box sx={{ bgcolor: argb(Colors.white), borderRadius: 1, overflow: "hidden" }}>
          <Box
            data-testid="time-entry-header"
            data-today={isBookedToday(shown, nowMs)}
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              bgcolor: isBookedToday(shown, nowMs) ? argb(Colors.orange300) : argb(Colors.orange100),
            }}
          >
            <IconButton
              aria-label={translateKey("time_entry_previous")}
              disabled={index <= 0}
              onClick={() => choose(index - 1)}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph codePoint={PREVIOUS} size={16} />
            </IconButton>
            <Typography data-testid="time-entry-date" sx={{ fontWeight: 500 }}>
              {new Intl.DateTimeFormat(currentLanguageTag(), { year: "numeric", month: "long", day: "numeric" }).format(
                new Date(shown.creationTime),
              )}
            </Typography>
            <IconButton
              aria-label={translateKey("time_entry_next")}
              disabled={index >= records.length - 1}
              onClick={() => choose(index + 1)}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph codePoint={NEXT} size={16} />
            </IconButton>
          </Box>
          {HOUR_KINDS.map((row) => {
            // The raw seconds decide the bold weight, while the text shows whole half hours with
            // the rest cut off: 6000 seconds hold three half hours of 1800, and the remaining 600
            // are not shown.
            const seconds = row.value(shown);
            // This row is drawn inverted. Background and text colour hang on the same flag and
            // have to change together, or the text would lose its contrast.
            const dark = row.kind === "OBH";
            return (
              <Box
                key={row.kind}
                data-testid={`time-entry-value-${row.kind}`}
                sx={{
                  display: "flex",
                  justifyContent: "space-between",
                  px: 1,
                  py: 0.25,
                  bgcolor: dark ? argb(Colors.black87) : undefined,
                  color: dark ? argb(Colors.white) : argb(Colors.textPrimary),
                }}
              >
                <Typography component="span" sx={{ fontSize: 14 }}>
                  <strong>{row.kind}</strong> - {row.name}
                </Typography>
                <Typography component="span" sx={{ fontSize: 14, fontWeight: seconds !== 0 ? 700 : 300 }}>
                  {formatHalfHours(Math.trunc(seconds / HALF_HOUR_SECONDS))}
                </Typography>
              </Box>
            );
          })}
          {shown.comment !== "" && (
            <Typography data-testid="time-entry-comment-line" sx={{ fontSize: 14, px: 1, py: 0.5 }}>
              <strong>{translateKey("comment")}: </strong>
              <em>{`" ${shown.comment} "`}</em>
            </Typography>
          )}
        </Box>
      )}
      {offered && (
        <Button
          data-testid="add-times-button"
          variant="contained"
          disableElevation
          startIcon={<Glyph codePoint={PLUS} size={15} color={argb(Colors.white)} />}
          onClick={() => void bookTaskTimes(item.itemId, task.id, timeEntryPorts(reloadItem))}
          sx={{ alignSelf: "flex-start", minHeight: 48, textTransform: "none", bgcolor: argb(Colors.blue800) }}
        >
          {translateKey("add_times")}
        </Button>
      )}
    </Box>
  );
});

/**
 * The entry dialog of today's hours: what is already assigned today, a counter of half hours per hour kind with its
 * minus and plus, a comment, and "send". Only "send" books; any other way out books nothing.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { formatHalfHours, HOUR_KINDS, type HoursChoice, HoursDialogController } from "./hours-rules";

const MINUS = 0xf068;
// The free font draws its plus at the sign's own code point.
const PLUS = 0x2b;

/**
 * Keeps no form state of its own: counts, comment and the limits of the buttons are read from the
 * controller on render, and clicks and typing write back to it. Counters are in half hours, so a
 * count of 3 is booked as 5400 seconds. "Send" stays enabled with every counter at 0; the choice
 * is then still returned, and bookTaskTimes ends with "nothing" instead of posting.
 */
export const TimeEntryDialog = observer(function TimeEntryDialog({
  controller,
  dayFull,
}: {
  /**
   * Has to stay the same instance while the dialog is open, since the entered counts and comment
   * live only there.
   */
  controller: HoursDialogController;
  /**
   * Only turns the line of assigned hours red. It disables no button here; that is decided by
   * canIncrement and canDecrement.
   */
  dayFull: boolean;
}) {
  // The value handed to close becomes the result that showTimeEntryDialog waits for, so "send" has
  // to pass the choice along with closing.
  const close = useCloseDialog();
  return (
    <Box data-testid="time-entry-dialog" sx={{ p: "20px 20px 8px", display: "flex", flexDirection: "column", gap: 1 }}>
      <DialogTitle sx={{ p: 0, fontSize: 20, fontWeight: 500 }}>{translateKey("add_times")}</DialogTitle>
      <Typography
        data-testid="time-entry-assigned"
        sx={{ color: dayFull ? argb(Colors.red800) : argb(Colors.textPrimary), fontWeight: 300 }}
      >
        {translateKey("hours_assigned_today", { hours: formatHalfHours(controller.assignedHalfHours) })}
      </Typography>
      {HOUR_KINDS.map((row) => (
        <Box
          key={row.kind}
          data-testid={`time-entry-row-${row.kind}`}
          sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
        >
          <Tooltip title={row.name}>
            <Typography sx={{ fontWeight: 500, minWidth: 56 }}>{row.kind}</Typography>
          </Tooltip>
          <IconButton
            aria-label={`${row.kind} -`}
            data-testid={`time-entry-minus-${row.kind}`}
            disabled={!controller.canDecrement(row.kind)}
            onClick={() => controller.decrement(row.kind)}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={MINUS} size={18} />
          </IconButton>
          <Typography data-testid={`time-entry-count-${row.kind}`} sx={{ minWidth: 72, textAlign: "center" }}>
            {formatHalfHours(controller.counts[row.kind])}
          </Typography>
          <IconButton
            aria-label={`${row.kind} +`}
            data-testid={`time-entry-plus-${row.kind}`}
            disabled={!controller.canIncrement(row.kind)}
            onClick={() => controller.increment(row.kind)}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={PLUS} size={18} />
          </IconButton>
        </Box>
      ))}
      <TextField
        label={translateKey("comment")}
        value={controller.comment}
        onChange={(event) => controller.setComment(event.target.value)}
        multiline
        minRows={2}
        slotProps={{ htmlInput: { "data-testid": "time-entry-comment" } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          data-testid="time-entry-send"
          sx={{ minHeight: 48, color: argb(Colors.blue800) }}
          onClick={() => close(controller.choice())}
        >
          {translateKey("send")}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Gives each opened dialog its own controller, so the counts and comment of an earlier opening do
 * not carry over.
 */
function DialogWithController({ assignedSeconds, dayFull }: { assignedSeconds: number; dayFull: boolean }) {
  // The initialiser function makes React keep the controller from the first render. Building it
  // directly in the body would replace it on each render and lose what was entered. For the same
  // reason a later change of assignedSeconds would not reach it.
  const [controller] = useState(() => new HoursDialogController(assignedSeconds));
  return <TimeEntryDialog controller={controller} dayFull={dayFull} />;
}

/** Opens the dialog; the choice when "send" closed it, else undefined. */
export async function showTimeEntryDialog(assignedSeconds: number, dayFull: boolean): Promise<HoursChoice | undefined> {
  // The type argument is checked at compile time only, so the result's shape is tested again
  // below.
  const result = await showModalDialog<HoursChoice>(
    <DialogWithController assignedSeconds={assignedSeconds} dayFull={dayFull} />,
    { name: "time_entry", cornerRadius: 8 },
  );
  // The typeof test has to come before "in", which throws on a primitive such as a string or
  // number. Only the presence of counts is tested, not its contents. A result without it becomes
  // undefined, which bookTaskTimes reports as "cancelled".
  return result !== undefined && typeof result === "object" && "counts" in result ? result : undefined;
}

/**
 * The task page's bottom bar: the trip chip, the work chip and "FINALIZAR". A chip of a timer counting now is green
 * with the running seconds; otherwise grey with the recorded time. The whole bar opens the counter sheet while the
 * task is not yet done on the server; "FINALIZAR" is enabled from the work's start until the task is done, once the
 * technical answers are complete.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { formatDuration } from "../records/text-forms";
import { InterventionTaskController } from "../task/task-controller";
import {
  actionBarSlots,
  actionBarTappable,
  type BarFacts,
  type ChipLook,
  runningFactsOf,
  TaskTimesController,
  tripChipLook,
  workChipLook,
} from "../task/task-times";
import { pressFinish, tapTaskActionBar } from "./finish-wiring";
import { flowTimerTaskIdFor } from "./flow-timer";

const TRIP_GLYPH = 0xf1b9;
const CHIP_WIDTH = 170;

/** The finish button is enabled from stage 3 to 6, once the answers are complete. */
export function finishEnabled(progressStage: number, formComplete: boolean): boolean {
  return progressStage > 2 && progressStage < 7 && formComplete;
}

function TimeChip({ look, glyph, testId }: { look: ChipLook; glyph: number; testId: string }) {
  // Grey 700 on grey 200 keeps the recorded time at 4.5:1 (W7).
  const colour = argb(look.running ? Colors.green900 : Colors.grey700);
  return (
    <Box
      data-testid={testId}
      data-running={look.running}
      sx={{
        width: CHIP_WIDTH,
        maxWidth: "31vw",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        borderRadius: "16px",
        backgroundColor: argb(look.running ? Colors.green50 : Colors.grey200),
        color: colour,
      }}
    >
      <Glyph codePoint={glyph} size={16} color={colour} />
      <Typography
        component="span"
        sx={{ fontSize: "clamp(12px, 4vw, 20px)", fontWeight: look.running ? 500 : 400, textAlign: "center" }}
      >
        {formatDuration(look.seconds)}
      </Typography>
    </Box>
  );
}

const Space = ({ sized }: { sized: boolean }) => (
  <Box aria-hidden sx={sized ? { width: CHIP_WIDTH, maxWidth: "31vw" } : { width: 0 }} />
);

export const TaskActionBar = observer(function TaskActionBar() {
  const found = registry();
  const task = found.tryFind(InterventionTaskController);
  const times = found.tryFind(TaskTimesController);
  const timers = found.tryFind(RunningTimerController);
  if (task === undefined || times === undefined) return null;
  const facts: BarFacts = {
    taskId: task.taskId,
    progressStage: task.progressStage,
    waypointTask: task.waypointTask,
    isReturn: task.isReturn,
    taskWaypointTaskId: task.task?.waypointTaskId ?? 0,
    tripSeconds: times.tripSeconds,
    workSeconds: times.workSeconds,
    running: runningFactsOf(timers, flowTimerTaskIdFor(timers, task.task)),
  };
  const tappable = actionBarTappable(task.progressStage);
  const enabled = finishEnabled(task.progressStage, task.formComplete);
  const slots = actionBarSlots(facts).map((slot, index) => {
    const key = `${slot}-${index}`;
    switch (slot) {
      case "trip":
        return <TimeChip key={key} look={tripChipLook(facts)} glyph={TRIP_GLYPH} testId="intervention-trip-chip" />;
      case "work":
        return (
          <TimeChip key={key} look={workChipLook(facts)} glyph={GlyphCode.stopwatch} testId="intervention-work-chip" />
        );
      case "finish":
        return (
          <Button
            key={key}
            data-testid="intervention-finish"
            variant="contained"
            disabled={!enabled}
            onClick={(event) => {
              // The bar's own tap is for the counter sheet.
              event.stopPropagation();
              void pressFinish();
            }}
            sx={{ width: CHIP_WIDTH, maxWidth: "31vw", height: 48, fontWeight: 700 }}
          >
            FINALIZAR
          </Button>
        );
      default:
        return <Space key={key} sized={slot === "space"} />;
    }
  });
  return (
    // Not a button itself: "FINALIZAR" inside it stays pressable when the bar no longer opens a sheet.
    <Box
      data-testid="intervention-action-bar"
      data-stage={task.progressStage}
      data-tappable={tappable}
      onClick={tappable ? () => void tapTaskActionBar() : undefined}
      sx={{
        cursor: tappable ? "pointer" : "default",
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        width: 1,
        py: 1,
        gap: 0.5,
        backgroundColor: argb(Colors.white),
        borderTop: `1px solid ${argb(Colors.grey300)}`,
      }}
    >
      {slots}
    </Box>
  );
});

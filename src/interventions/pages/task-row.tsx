/**
 * One task of the selected day: today's tasks lead with their state tile, every task has its card in its entity's
 * colours. Tasks of other days, and tasks blocked by work at another stop, are drawn pale; signed and queued ones
 * lighter.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { ZorvDate } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { formatDateForDisplay } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { InterventionTask } from "../tasks/intervention-task";
import { entityColourScheme, type TaskTile } from "../tasks/task-display";
import { TaskTileView, TILE_LOOKS } from "./task-tile";

export interface TaskRowProps {
  readonly task: InterventionTask;
  /** The tile of a task of today; undefined for other days. */
  readonly tile: TaskTile | undefined;
  readonly onOpen: (task: InterventionTask) => void;
}

/** The colour at half its alpha. */
const halfAlpha = (colour: number) => ((Math.round((colour >>> 24) / 2) << 24) | (colour & 0xffffff)) >>> 0;

const clock = (moment: number) => formatDateForDisplay(new Date(moment), ZorvDate.HM);

/** The ticket's title: what the task's title holds after "#id - ". */
function ticketTitle(title: string): string {
  const cut = title.indexOf(" - ");
  return cut === -1 ? title : title.slice(cut + 3);
}

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

export function TaskRow({ task, tile, onOpen }: TaskRowProps) {
  const [card, , strip] = entityColourScheme(task.entityCompleteName);
  const pale = !task.isToday || task.timerRelation === "other";
  const faded = !task.isToday || task.isSigned || task.isQueuedOffline;
  // A task that does not open, or is finished, is drawn lighter: its colours at half strength and its text grey,
  // darkened to 4.5:1 on the card rather than faded with the card.
  const ink = argb(pale || faded ? Colors.black55 : Colors.textPrimary);
  const half = (colour: number) => (faded ? halfAlpha(colour) : colour);
  const stateText = tile === undefined ? undefined : translateKey(TILE_LOOKS[tile].labelKey);
  return (
    <ButtonBase
      data-testid="intervention-row"
      data-task-id={task.taskId}
      data-faded={faded}
      aria-label={stateText === undefined ? task.title : `${stateText}, ${task.title}`}
      onClick={() => onOpen(task)}
      sx={{ display: "flex", alignItems: "center", width: "100%", px: 2, py: 0.5, textAlign: "left" }}
    >
      {tile !== undefined && <TaskTileView tile={tile} label={stateText ?? ""} />}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          p: "4px",
          borderRadius: "8px",
          backgroundColor: argb(half(card)),
          border: `3px solid ${task.timerRelation === "active" ? argb(Colors.textPrimary) : "transparent"}`,
        }}
      >
        <Box
          sx={{ width: 18, height: 64, flex: "none", borderRadius: "6px", backgroundColor: argb(half(strip)), mr: 1 }}
        />
        <Box sx={{ minWidth: 0, flex: 1, color: ink, fontWeight: 500 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <Typography
              component="span"
              sx={{ fontSize: 13, fontWeight: 500, px: 0.5, borderRadius: "4px", backgroundColor: "#ffffff" }}
            >
              {`${clock(task.begin)} - ${clock(task.end)}`}
            </Typography>
            <Typography component="span" sx={{ fontSize: 14, fontWeight: 500 }}>
              {`${task.ticketId} - ${task.taskId}`}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 500, ...twoLines }}>{ticketTitle(task.title)}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", columnGap: "10px", fontSize: 13 }}>
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "4px" }}>
              <Glyph codePoint={0xe0cc} size={13} />
              {task.entityName ?? ""}
            </Box>
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
              <Glyph codePoint={0xf3c5} size={13} />
              <Box component="span" sx={twoLines}>
                {task.locationName ?? ""}
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The parts summary card of the task page: the sum of the quantities in each state, green-framed once the task has a
 * part. A tap opens the parts panel, editable while the task can change, read-only afterwards.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import {
  PART_STATUSES,
  type PartsRequestController,
  partStatusLook,
  quantitiesByStatus,
} from "../task/parts-controller";
import type { InterventionTaskController } from "../task/task-controller";
import { PartsPanel } from "./parts-panel";

/** Green 900 at alpha 120. */
const FILLED_FRAME = 0x781b5e20;
/** Light blue 200 and a deep blue for the badges; white text reads on both at 4.5:1 once the light one is darkened. */
const EMPTY_BADGE = 0xff4f83cc;
const FILLED_BADGE = Colors.blue900;

/** Opens the parts panel over the page and waits until it closes. */
export async function openPartsPanel(task: InterventionTaskController, parts: PartsRequestController): Promise<void> {
  await showModalDialog(<PartsPanel task={task} parts={parts} editable={task.isEditable} />, {
    name: "intervention_parts",
  });
}

export const TaskPartsCard = observer(function TaskPartsCard({
  task,
  parts,
}: {
  task: InterventionTaskController;
  parts: PartsRequestController;
}) {
  const sums = quantitiesByStatus(task.parts);
  const frame = task.parts.length > 0 ? FILLED_FRAME : Colors.grey300;
  return (
    <ButtonBase
      data-testid="parts-card"
      onClick={() => void openPartsPanel(task, parts)}
      sx={{
        flex: 1,
        display: "block",
        textAlign: "left",
        border: `2px solid ${argb(frame)}`,
        borderRadius: 2,
        overflow: "hidden",
      }}
    >
      <Box sx={{ bgcolor: argb(frame), px: 1, py: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{translateKey("intervention_parts")}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-around", p: 1 }}>
        {PART_STATUSES.map((status, index) => {
          const look = partStatusLook(status);
          const empty = sums[status] === 0;
          const tone = argb(empty ? Colors.grey600 : Colors.black87);
          return (
            <Box key={status} sx={{ display: "contents" }}>
              {index > 0 && (
                <Typography aria-hidden sx={{ color: argb(Colors.grey300) }}>
                  {"|"}
                </Typography>
              )}
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, color: tone }}>{translateKey(look.labelKey)}</Typography>
                <Glyph codePoint={look.glyph} size={16} color={tone} />
                <Box
                  data-testid={`parts-count-${status}`}
                  sx={{
                    minWidth: 24,
                    height: 24,
                    borderRadius: "12px",
                    px: 0.5,
                    bgcolor: argb(empty ? EMPTY_BADGE : FILLED_BADGE),
                    color: argb(Colors.white),
                    fontSize: 12,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {sums[status]}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </ButtonBase>
  );
});

/**
 * The strip on an edited task's properties tab: what is set, at a glance, without opening the panel. Each mark shows
 * only while its property holds something (the status only while another one is chosen).
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { UserAvatar } from "../../core/views/avatar";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { UserPictureServiceKey } from "../../core/views/user-picture-service";
import { buildTicketStatusIcon } from "../vocabulary/status-icon";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { NO_TASK_CATEGORY, taskTypeOf } from "./entry-properties";

const G = {
  lock: GlyphCode.lock,
  tag: GlyphCode.tag,
  stopwatch: GlyphCode.stopwatch,
  user: GlyphCode.user,
  users: GlyphCode.users,
};

export const TaskEditIndicators = observer(function TaskEditIndicators({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  const task = controller.task;
  if (task === undefined) return null;
  const dark = argb(Colors.textPrimary);
  const pictures = registry().tryFind(UserPictureServiceKey) !== undefined;
  return (
    <Box
      data-testid="task-edit-indicators"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75, mt: 1 }}
    >
      {controller.hasStatusChanged && buildTicketStatusIcon(controller.chosenStatus, 18)}
      {controller.isPrivate && <Glyph codePoint={G.lock} size={16} color={argb(Colors.red400)} />}
      <Glyph codePoint={taskTypeOf(task.taskType).codePoint} size={19} color={dark} />
      {task.category.id !== NO_TASK_CATEGORY.id && <Glyph codePoint={G.tag} size={16} color={dark} />}
      {task.durationMinutes !== 0 && <Glyph codePoint={G.stopwatch} size={16} color={dark} />}
      {task.technicianId !== 0 &&
        (pictures ? (
          <UserAvatar userId={task.technicianId} diameter={21} name={task.technicianName} />
        ) : (
          <Glyph codePoint={G.user} size={16} color={dark} />
        ))}
      {task.groupId !== 0 && <Glyph codePoint={G.users} size={16} color={dark} />}
    </Box>
  );
});

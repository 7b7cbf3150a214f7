/**
 * The strip on an editor's properties tab: what is set, at a glance, without opening the panel. Each mark shows only
 * while its property holds something (the status only while another one is chosen); a follow-up or a solution with
 * nothing changed shows no strip at all.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { UserAvatar } from "../../core/views/avatar";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import { UserPictureServiceKey } from "../../core/views/user-picture-service";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { type SummaryIndicator, summaryIndicators, taskTypeOf } from "./entry-properties";

const G = {
  lock: GlyphCode.lock,
  pause: GlyphCode.pause,
  tag: GlyphCode.tag,
  stopwatch: GlyphCode.stopwatch,
  user: GlyphCode.user,
  users: GlyphCode.users,
};

/**
 * Draws one small mark for each indicator that summaryIndicators returns, from top to bottom in
 * that order. As an observer it draws again when observable controller values it has read change,
 * so the strip follows edits made in the panel.
 */
export const PropertiesSummaryStrip = observer(function PropertiesSummaryStrip({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  // Undefined when the entry has no task, which is why the task's marks below read it with a
  // fallback.
  const task = controller.task;
  const marks = summaryIndicators({
    statusChanged: controller.hasStatusChanged,
    pendingReasonId: controller.pendingReasonId,
    isPrivate: controller.isPrivate,
    task,
  });
  // Without this return an empty grey box would remain, since the container has its own padding
  // and margin.
  if (marks.length === 0) return null;
  const dark = argb(Colors.textPrimary);
  // Whether user pictures can be shown at all; without the service the technician's mark is a
  // plain user glyph instead of an avatar.
  const pictures = registry().tryFind(UserPictureServiceKey) !== undefined;
  // Turns a mark into its picture. A mark without a case here would leave an empty box in the
  // strip.
  const draw = (mark: SummaryIndicator): ReactNode => {
    switch (mark) {
      case "timer":
        // The timer and the duration use the same stopwatch glyph; the blue tile and the white
        // colour tell this one apart.
        return (
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: "4px",
              bgcolor: argb(Colors.timerBlue),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Glyph codePoint={G.stopwatch} size={17} color={argb(Colors.white)} />
          </Box>
        );
      case "pending":
        return <Glyph codePoint={G.pause} size={16} color={argb(Colors.pendingAmber)} />;
      case "status":
        // Shows the status chosen in the editor, not the one the item still has.
        return buildTicketStatusIcon(controller.chosenStatus, 18);
      case "private":
        return <Glyph codePoint={G.lock} size={16} color={argb(Colors.red200)} />;
      case "taskType":
        // Type 1 stands in when there is no task, so the lookup gets a number in any case.
        return <Glyph codePoint={taskTypeOf(task?.taskType ?? 1).codePoint} size={19} color={dark} />;
      case "category":
        return <Glyph codePoint={G.tag} size={16} color={dark} />;
      case "duration":
        return <Glyph codePoint={G.stopwatch} size={16} color={dark} />;
      case "technician":
        return pictures && task !== undefined ? (
          <UserAvatar userId={task.technicianId} diameter={21} name={task.technicianName} />
        ) : (
          <Glyph codePoint={G.user} size={16} color={dark} />
        );
      case "group":
        return <Glyph codePoint={G.users} size={16} color={dark} />;
    }
  };
  return (
    <Box
      data-testid="properties-summary"
      sx={{
        width: 32,
        bgcolor: argb(Colors.grey200),
        borderRadius: "8px",
        py: 0.5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.75,
        mt: 1,
      }}
    >
      {marks.map((mark) => (
        <Box key={mark} data-mark={mark} sx={{ display: "inline-flex" }}>
          {draw(mark)}
        </Box>
      ))}
    </Box>
  );
});

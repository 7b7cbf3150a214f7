/** The properties side panel of an entry editor: status and pending reason, private flag, the task's or solution's. */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { fetchMentionUsers } from "../../api/users/mention-users";
import { loadingOverlay, showErrorSnackbar, showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { showTreePickerSheet, TreeNode, treeRoot } from "../../core/trees";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import {
  cycleTaskType,
  formatDurationMinutes,
  NO_SOLUTION_TYPE,
  NO_TASK_CATEGORY,
  TASK_TYPES,
  taskTypeOf,
} from "./entry-properties";
import {
  FREQUENCY_CHOICES,
  frequencyLabelKey,
  PENDING_STATUS,
  pendingRows,
  RESOLUTION_CHOICES,
  resolutionLabelKey,
} from "./pending-status";
import { ItemStatusTile } from "./task-status-tile";

/** What an edited task's empty technician or group reads. */
const EMPTY_VALUE = " - - - - - ";
/** What a new task's empty technician reads. */
const NO_TECHNICIAN = "---";

const G = {
  pause: GlyphCode.pause,
  lock: GlyphCode.lock,
  unlock: GlyphCode.unlock,
  tag: GlyphCode.tag,
  clock: GlyphCode.clock,
  check: GlyphCode.check,
  xmark: GlyphCode.xmark,
  stopwatch: GlyphCode.stopwatch,
  user: GlyphCode.user,
  users: GlyphCode.users,
  history: GlyphCode.clockRotateLeft,
};

function Tile({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: argb(Colors.grey200), borderRadius: "12px", p: 1, my: 0.75 }}>
      {children}
    </Box>
  );
}

function Row({ glyph, children, onClear }: { glyph: number; children: ReactNode; onClear?: (() => void) | undefined }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 48 }}>
      <Glyph codePoint={glyph} size={18} color={argb(Colors.textPrimary)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {onClear !== undefined && (
        <IconButton aria-label={translateKey("remove")} onClick={onClear}>
          <Glyph codePoint={G.xmark} size={16} color={argb(Colors.textPrimary)} />
        </IconButton>
      )}
    </Box>
  );
}

const StatusTile = observer(function StatusTile({ controller }: { controller: ItilEntryEditorController }) {
  const pending = controller.chosenStatus === PENDING_STATUS;
  const rows = pendingRows(
    {
      chosenStatus: controller.chosenStatus,
      openingStatus: controller.openingStatus,
      pendingReasonId: controller.pendingReasonId,
      followupFrequency: controller.followupFrequency,
      pendingResolution: controller.pendingResolution,
    },
    controller.pendingReasons.length,
  );
  return (
    <Box
      data-testid="status-tile"
      sx={{
        borderRadius: "12px",
        p: 1,
        my: 0.75,
        border: pending ? `2px solid ${argb(Colors.pendingAmber)}` : `1px solid ${argb(Colors.grey500)}`,
        bgcolor: pending ? argb(Colors.orange50) : argb(Colors.grey200),
      }}
    >
      <Row glyph={G.pause}>
        <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography>{translateKey("status_to_pending")}</Typography>
          <Switch checked={pending} onChange={(event) => controller.setPending(event.target.checked)} />
        </Box>
      </Row>
      {rows.reason && (
        <Row glyph={G.tag}>
          <TextField
            select
            fullWidth
            size="small"
            label={translateKey("add_pending_reason")}
            value={controller.pendingReasonId}
            onChange={(event) =>
              controller.chooseReason(
                controller.pendingReasons.find((reason) => reason.id === Number(event.target.value)),
              )
            }
          >
            <MenuItem value={0}>---</MenuItem>
            {controller.pendingReasons.map((reason) => (
              <MenuItem key={reason.id} value={reason.id}>
                {reason.name}
              </MenuItem>
            ))}
          </TextField>
        </Row>
      )}
      {rows.period && (
        <>
          <Row glyph={G.clock}>
            <TextField
              select
              fullWidth
              size="small"
              value={FREQUENCY_CHOICES.includes(controller.followupFrequency) ? controller.followupFrequency : -1}
              onChange={(event) => controller.setFollowupFrequency(Number(event.target.value))}
            >
              {!FREQUENCY_CHOICES.includes(controller.followupFrequency) && (
                <MenuItem value={-1}>{translateKey("disabled")}</MenuItem>
              )}
              {FREQUENCY_CHOICES.map((seconds) => (
                <MenuItem key={seconds} value={seconds}>
                  {translateKey(frequencyLabelKey(seconds))}
                </MenuItem>
              ))}
            </TextField>
          </Row>
          <Row glyph={G.check}>
            <TextField
              select
              fullWidth
              size="small"
              value={RESOLUTION_CHOICES.includes(controller.pendingResolution) ? controller.pendingResolution : 0}
              onChange={(event) => controller.setPendingResolution(Number(event.target.value))}
            >
              {RESOLUTION_CHOICES.map((count) => (
                <MenuItem key={count} value={count}>
                  {translateKey(resolutionLabelKey(count))}
                </MenuItem>
              ))}
            </TextField>
          </Row>
        </>
      )}
    </Box>
  );
});

/**
 * Picks the technician from the plugin's user list in the tree picker. A list that cannot be read says why and
 * leaves the editor open with everything in it.
 */
async function pickTechnician(controller: ItilEntryEditorController): Promise<void> {
  const task = controller.task;
  if (task === undefined) return;
  void loadingOverlay.show(translateKey("loading"));
  let result: Awaited<ReturnType<typeof fetchMentionUsers>>;
  try {
    result = await controller.loadUsers();
  } finally {
    loadingOverlay.close();
  }
  if (!result.ok) {
    await showMessageDialog({
      title: result.title,
      message: result.message,
      kind: "ERROR",
      name: "technician_list_error",
    });
    return;
  }
  const root = treeRoot("technician");
  for (const [id, name] of result.users) root.children.push(new TreeNode("technician", name, id, name, root));
  const chosen = (await showTreePickerSheet(root, { titleKey: "technician", icon: G.user }))?.[0];
  if (chosen !== undefined) task.set({ technicianId: chosen.id ?? 0, technicianName: chosen.name });
}

const TaskTiles = observer(function TaskTiles({ controller }: { controller: ItilEntryEditorController }) {
  const task = controller.task;
  if (task === undefined) return null;
  const type = taskTypeOf(task.taskType);
  const timer = controller.timerSwitch;
  const pickable = task.categories.length > 0 || task.categoriesLoadState === "failed";
  const hours = Math.trunc(task.durationMinutes / 60);
  const edited = controller.taskEdit !== undefined;
  const typeLocked = controller.taskTimerRuns;
  const minutes = task.durationMinutes % 60;
  return (
    <>
      {controller.defaults.showsTimerStart && (
        <>
          <Box
            component="label"
            data-testid="timer-start-tile"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1,
              my: 0.75,
              borderRadius: "12px",
              bgcolor: timer.on ? argb(Colors.timerBlue) : argb(Colors.grey200),
              color: timer.on ? argb(Colors.white) : argb(Colors.grey700),
            }}
          >
            <Glyph codePoint={G.stopwatch} size={24} color={timer.on ? argb(Colors.white) : argb(Colors.black40)} />
            <Typography sx={{ flex: 1 }}>Vivovavoze</Typography>
            <Switch
              checked={timer.on}
              disabled={!timer.enabled}
              onChange={(event) => task.set({ startTimer: event.target.checked })}
            />
          </Box>
          <Divider />
        </>
      )}
      <Tile testId="task-type-tile">
        <Row glyph={type.codePoint}>
          <TextField
            select
            fullWidth
            size="small"
            label={translateKey("task_todo")}
            value={task.taskType}
            disabled={typeLocked}
            onChange={(event) => task.set({ taskType: taskTypeOf(Number(event.target.value)).value })}
            onDoubleClick={() => {
              if (!typeLocked) task.set({ taskType: cycleTaskType(task.taskType) });
            }}
          >
            {TASK_TYPES.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {translateKey(option.labelKey)}
              </MenuItem>
            ))}
          </TextField>
        </Row>
      </Tile>
      <Tile testId="task-category-tile">
        <Row
          glyph={G.tag}
          onClear={task.category.id === -1 ? undefined : () => task.set({ category: NO_TASK_CATEGORY })}
        >
          <TextField
            select
            fullWidth
            size="small"
            label={translateKey("task_category")}
            disabled={!pickable}
            value={task.category.id}
            onClick={() => {
              if (task.categoriesLoadState === "failed" && task.loadError !== undefined) {
                showErrorSnackbar([task.loadError.title, task.loadError.message]);
              }
            }}
            onChange={(event) =>
              task.set({
                category:
                  task.categories.find((category) => category.id === Number(event.target.value)) ?? NO_TASK_CATEGORY,
              })
            }
          >
            <MenuItem value={-1}>- - - - -</MenuItem>
            {task.categories.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.completeName}
              </MenuItem>
            ))}
          </TextField>
        </Row>
      </Tile>
      <Tile testId="duration-tile">
        <Row
          glyph={G.stopwatch}
          onClear={task.durationMinutes === 0 ? undefined : () => task.set({ durationMinutes: 0 })}
        >
          <TextField
            type="time"
            fullWidth
            size="small"
            label={formatDurationMinutes(task.durationMinutes)}
            value={`${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`}
            onChange={(event) => {
              const match = /^(\d{1,2}):(\d{2})/.exec(event.target.value);
              if (match) task.set({ durationMinutes: Number(match[1]) * 60 + Number(match[2]) });
            }}
          />
        </Row>
      </Tile>
      <Tile testId="technician-tile">
        <Row
          glyph={G.user}
          onClear={task.technicianId === 0 ? undefined : () => task.set({ technicianId: 0, technicianName: "" })}
        >
          <Box
            component="button"
            type="button"
            onClick={() => void pickTechnician(controller)}
            sx={{ all: "unset", cursor: "pointer", display: "block", width: "100%", minHeight: 40 }}
          >
            <Typography sx={{ color: task.technicianId === 0 ? argb(Colors.grey600) : argb(Colors.textPrimary) }}>
              {task.technicianName || (edited ? EMPTY_VALUE : NO_TECHNICIAN)}
            </Typography>
          </Box>
        </Row>
      </Tile>
      {(task.groupId !== 0 || edited) && (
        <Tile testId="group-tile">
          <Row glyph={G.users} onClear={task.groupId === 0 ? undefined : () => task.set({ groupId: 0, groupName: "" })}>
            <Typography sx={{ color: task.groupId === 0 ? argb(Colors.grey600) : argb(Colors.textPrimary) }}>
              {task.groupId === 0 ? EMPTY_VALUE : task.groupName}
            </Typography>
          </Row>
        </Tile>
      )}
    </>
  );
});

const SolutionTile = observer(function SolutionTile({ controller }: { controller: ItilEntryEditorController }) {
  const solution = controller.solution;
  if (solution === undefined) return null;
  const pickable = solution.solutionTypes.length > 0 || solution.typesLoadState === "failed";
  return (
    <Tile testId="solution-type-tile">
      <Row
        glyph={G.check}
        onClear={solution.solutionType.id === -1 ? undefined : () => solution.set({ solutionType: NO_SOLUTION_TYPE })}
      >
        <TextField
          select
          fullWidth
          size="small"
          label={translateKey("solution_type")}
          disabled={!pickable}
          value={solution.solutionType.id}
          onClick={() => {
            if (solution.typesLoadState === "failed" && solution.loadError !== undefined) {
              showErrorSnackbar([solution.loadError.title, solution.loadError.message]);
            }
          }}
          onChange={(event) =>
            solution.set({
              solutionType:
                solution.solutionTypes.find((type) => type.id === Number(event.target.value)) ?? NO_SOLUTION_TYPE,
            })
          }
        >
          <MenuItem value={-1}> - - - - - </MenuItem>
          {solution.solutionTypes.map((type) => (
            <MenuItem key={type.id} value={type.id}>
              {type.name}
            </MenuItem>
          ))}
        </TextField>
      </Row>
    </Tile>
  );
});

export const PropertiesPanel = observer(function PropertiesPanel({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  return (
    <Box sx={{ width: 300, p: 1.5 }} data-testid="properties-panel">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
          {translateKey("properties")}
        </Typography>
        <IconButton aria-label={translateKey("reset")} onClick={() => controller.reset()}>
          <Glyph codePoint={G.history} size={18} color={argb(Colors.textPrimary)} />
        </IconButton>
      </Box>
      {controller.defaults.showsStatusTile && controller.taskEdit !== undefined && (
        <ItemStatusTile controller={controller} />
      )}
      {controller.defaults.showsStatusTile && <StatusTile controller={controller} />}
      {controller.defaults.showsPrivateTile && (
        <Tile testId="private-tile">
          <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Glyph
              codePoint={controller.isPrivate ? G.lock : G.unlock}
              size={18}
              color={controller.isPrivate ? argb(Colors.red400) : argb(Colors.black40)}
            />
            <Typography sx={{ flex: 1 }}>{translateKey(controller.isPrivate ? "private" : "public")}</Typography>
            <Switch checked={controller.isPrivate} onChange={(event) => controller.setPrivate(event.target.checked)} />
          </Box>
        </Tile>
      )}
      <TaskTiles controller={controller} />
      <SolutionTile controller={controller} />
    </Box>
  );
});

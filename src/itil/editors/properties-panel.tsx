/** The properties side panel of an entry editor: status and pending reason, private flag, the task's or solution's. */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import { SessionController } from "../../api/session/session-controller";
import type { fetchMentionUsers } from "../../api/users/mention-users";
import { loadingOverlay, showErrorSnackbar, showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { showTreePickerSheet, TreeNode, treeRoot } from "../../core/trees";
import { UserAvatar } from "../../core/views/avatar";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { OffsetTwoToneIcon } from "../../core/views/shared-icons";
import { UserPictureServiceKey } from "../../core/views/user-picture-service";
import { pickDurationMinutes } from "./duration-picker";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import {
  categoryIconKind,
  cycleTaskType,
  formatDurationMinutes,
  NO_SOLUTION_TYPE,
  NO_TASK_CATEGORY,
  TASK_TYPES,
  type TaskCategoryOption,
  type TaskProperties,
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

/** The status card's own controls: a tap on them is theirs, not the card's. */
const CARD_CONTROLS = "label, input, button, [role='combobox'], [role='button'], .MuiInputBase-root";

/** What an edited task's empty technician or group reads. */
const EMPTY_VALUE = " - - - - - ";
/** What a new task's empty technician reads. */
const NO_TECHNICIAN = "---";

/**
 * The glyph code points the panel draws, gathered under short names; history is the
 * clock-with-arrow sign of the reset button, and tag is also what Row falls back to.
 */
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
  chevronDown: GlyphCode.chevronDown,
};

/**
 * Gives a tile its grey rounded frame and test id. It suits tiles whose background stays the same;
 * the pending card, the timer start and the task state draw their own box because their colour
 * follows their state.
 */
function Tile({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: argb(Colors.grey200), borderRadius: "12px", p: 1, my: 0.75 }}>
      {children}
    </Box>
  );
}

/**
 * Lays out one line of a tile: an icon, the content, and a clear button when there is something to
 * clear. The content box takes the remaining width and has a minimum width of 0, so a long name
 * can shrink inside the flex line instead of pushing the clear button out of the 300 pixel panel.
 */
function Row({
  glyph,
  icon,
  children,
  onClear,
}: {
  /**
   * Used only when no icon is given; with neither of the two the line shows the tag glyph.
   */
  glyph?: number;
  /** Drawn in place of the glyph. */
  icon?: ReactNode;
  children: ReactNode;
  /**
   * Leaving this undefined removes the button, so callers pass it only while a value is set. The
   * empty value differs by field: a category or solution type is empty at id -1, while a duration,
   * technician or group is empty at 0.
   */
  onClear?: (() => void) | undefined;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 48 }}>
      {icon ?? <Glyph codePoint={glyph ?? G.tag} size={18} color={argb(Colors.textPrimary)} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {onClear !== undefined && (
        <IconButton aria-label={translateKey("remove")} onClick={onClear}>
          <Glyph codePoint={G.xmark} size={16} color={argb(Colors.textPrimary)} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Draws the card that puts the item on hold. It has two inputs for the same state: the switch
 * passes an explicit on or off to setPending, and a tap elsewhere on the card calls tapStatusCard.
 * One tap must reach only one of them, or the second would undo the first.
 */
const StatusTile = observer(function StatusTile({ controller }: { controller: ItilEntryEditorController }) {
  // Taken from the chosen status, not the opening one, so the amber border and the switch follow
  // the user's choice at once.
  const pending = controller.chosenStatus === PENDING_STATUS;
  // Reading these fields during render is what lets the observer redraw the card when they change.
  // For example, with opening status 2, chosen status 4 and three reasons, reason id 0 shows the
  // reason list alone, and picking reason 5 adds the period and count lists. With opening status 4
  // none of the lists show, whatever is chosen.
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
  // A tap on the card outside its switch and its lists toggles pending, as the switch does.
  const tapCard = (event: MouseEvent<HTMLElement>) => {
    // The innermost element that was hit, while currentTarget is the card itself. Testing for
    // Element also admits SVG nodes and gives access to closest below.
    const target = event.target;
    // Clicks inside the lists' menus come here through React's tree, from outside the card's own elements.
    if (!(target instanceof Element) || !event.currentTarget.contains(target)) return;
    // Looks from the hit element upwards for a control. The label matters most here: a tap on its
    // text sends a first click from the text and the browser then sends a second one from the
    // switch's input. Both bubble up to the card and both stop here, so only the switch's own
    // change handler acts, once.
    if (target.closest(CARD_CONTROLS) !== null) return;
    // Reached only by taps that hit no control, such as one on the card's padding.
    controller.tapStatusCard();
  };
  // A select needs a row that matches its value. A period outside the choices, say 3600, therefore
  // gets an extra row of value -1 that reads "disabled", and a count outside its choices, say 5,
  // is shown as the row of 0. Neither display writes to the controller; its value changes only
  // when the user picks a row.
  return (
    <Box
      data-testid="status-tile"
      onClick={tapCard}
      sx={{
        cursor: "pointer",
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
  // Held in a constant across the waits below, so the pick is written to the task that was open
  // when the user tapped.
  const task = controller.task;
  if (task === undefined) return;
  // Not awaited, so loading the users starts right away.
  void loadingOverlay.show(translateKey("loading"));
  // Declared outside the try block because it is read after it. The type follows whatever
  // fetchMentionUsers resolves to, so a change there shows up here at compile time.
  let result: Awaited<ReturnType<typeof fetchMentionUsers>>;
  try {
    result = await controller.loadUsers();
  } finally {
    // Runs when the load succeeds and when it throws, and before the error message or the picker
    // opens. Without the finally, a throw would leave the loading overlay up.
    loadingOverlay.close();
  }
  // This check also narrows the result: title and message are read on the failed branch, users
  // only after it.
  if (!result.ok) {
    await showMessageDialog({
      title: result.title,
      message: result.message,
      kind: "ERROR",
      name: "technician_list_error",
    });
    // Returns before anything is set, so the technician chosen earlier stays.
    return;
  }
  const root = treeRoot("technician");
  // Every user becomes a direct child of the root, so the picker shows a single level in the order
  // of the map. Users 7 and 9, for example, give two children and no groups.
  for (const [id, name] of result.users) root.children.push(new TreeNode("technician", name, id, name, root));
  // The picker returns a list, of which only the first node counts. No result and an empty list
  // both end as undefined here.
  const chosen = (await showTreePickerSheet(root, { titleKey: "assign_tech", icon: G.user }))?.[0];
  // Without a chosen node the technician stays as it was. Id and name go in together because the
  // tile uses both: the id selects the picture and the text colour, the name is the text. A node
  // without an id is stored as 0, the value for no technician.
  if (chosen !== undefined) task.set({ technicianId: chosen.id ?? 0, technicianName: chosen.name });
}

/** A category's icon: the waypoint icons for the server's waypoint categories, else the tag (emphasised when chosen). */
function CategoryIcon({ category, chosen }: { category: TaskCategoryOption; chosen: boolean }) {
  // The panel may be drawn without a registered session; the kind is then decided against two
  // empty lists.
  const session = registry().tryFind(SessionController);
  const kind = categoryIconKind(category.id, {
    waypointOptions: session?.waypointOptions ?? [],
    vehicleWaypointOptions: session?.vehicleWaypointOptions ?? [],
  });
  // Exactly one kind applies, and it is also exposed as a data attribute. The category tile passes
  // chosen for whatever the task holds, including no category, so the tests for id -1 keep that
  // case grey and unemphasised.
  return (
    <Box component="span" data-category-icon={kind} sx={{ display: "inline-flex", flexShrink: 0 }}>
      {kind === "waypoint" && <OffsetTwoToneIcon variant="regular" size={16} />}
      {kind === "vehicleWaypoint" && <OffsetTwoToneIcon variant="solid" size={17} />}
      {kind === "tag" && (
        <Glyph
          codePoint={G.tag}
          size={18}
          style={chosen && category.id !== -1 ? "solid" : "regular"}
          color={category.id === -1 ? argb(Colors.grey600) : argb(Colors.textPrimary)}
        />
      )}
    </Box>
  );
}

/** The technician's round picture while one is set and pictures can be fetched; the user glyph otherwise. */
function TechnicianPicture({ id, name }: { id: number; name: string }) {
  // Both conditions are needed: id 0 stands for no technician, and without the picture service the
  // avatar is not used even for a real user.
  if (id !== 0 && registry().tryFind(UserPictureServiceKey) !== undefined) {
    return <UserAvatar userId={id} diameter={26} name={name} />;
  }
  // The colour tells the two fallback cases apart: grey when nobody is set, the normal text colour
  // when a technician is set but pictures are unavailable.
  return <Glyph codePoint={G.user} size={18} color={id === 0 ? argb(Colors.grey600) : argb(Colors.textPrimary)} />;
}

async function pickDuration(task: TaskProperties): Promise<void> {
  const picked = await pickDurationMinutes(task.durationMinutes);
  // Compared with undefined and not by truthiness, because 0 is a valid pick that empties the
  // duration, while undefined must leave it unchanged.
  if (picked !== undefined) task.set({ durationMinutes: picked });
}

/** The three states in the dialog's order; the row of the current one is tinted, a locked task's rows do nothing. */
const TaskTypeChoices = observer(function TaskTypeChoices({ task, locked }: { task: TaskProperties; locked: boolean }) {
  // Takes the close function from the dialog this list is shown in, so the component has to be
  // rendered inside a modal dialog, as the state tile does.
  const close = useCloseDialog();
  return (
    <List data-testid="task-type-choices" sx={{ minWidth: 240 }}>
      {TASK_TYPES.map((option) => (
        <ListItemButton
          key={option.value}
          selected={option.value === task.taskType}
          disabled={locked}
          onClick={() => {
            // The state is written first and the dialog closed after it. Picking the row that is
            // already current writes the same value and still closes the dialog.
            task.set({ taskType: option.value });
            close();
          }}
          sx={{
            minHeight: 48,
            gap: 1.5,
            "&.Mui-selected": { bgcolor: argb(Colors.accentTint) },
          }}
        >
          <Glyph codePoint={option.codePoint} size={20} color={argb(Colors.textPrimary)} />
          <Typography sx={{ fontWeight: option.value === task.taskType ? 500 : 400 }}>
            {translateKey(option.labelKey)}
          </Typography>
        </ListItemButton>
      ))}
    </List>
  );
});

/**
 * The task's state: a tap swaps to do and done (information stays), the button beside it offers all three. While
 * the task's own timer runs the state is the timer's: the tile takes no tap.
 */
const TaskTypeTile = observer(function TaskTypeTile({
  controller,
  task,
}: {
  controller: ItilEntryEditorController;
  task: TaskProperties;
}) {
  const type = taskTypeOf(task.taskType);
  // While this is true the swap button and every row of the dialog are disabled. The button that
  // opens the dialog stays active, so the three states can still be looked at.
  const locked = controller.taskTimerRuns;
  const stored = controller.storedTask;
  // Compares with the stored task, so a new task, which has none, is never marked as changed. With
  // a stored state of 1, switching to 2 tints the tile and switching back to 1 makes it grey
  // again.
  const changed = stored !== undefined && stored.taskType !== task.taskType;
  // The lock wins over the change mark: a locked tile is transparent even when its state differs
  // from the stored one.
  return (
    <Box
      data-testid="task-type-tile"
      data-task-type={task.taskType}
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        my: 0.75,
        bgcolor: locked ? "transparent" : changed ? argb(Colors.accentTint) : argb(Colors.grey200),
      }}
    >
      <ButtonBase
        data-testid="task-type-cycle"
        disabled={locked}
        onClick={() => task.set({ taskType: cycleTaskType(task.taskType) })}
        sx={{ flex: 1, minHeight: 56, justifyContent: "flex-start", gap: 1.5, px: 1, borderRadius: "12px" }}
      >
        <Glyph codePoint={type.codePoint} size={22} color={argb(Colors.textPrimary)} />
        <Typography data-testid="task-type-label">{translateKey(type.labelKey)}</Typography>
      </ButtonBase>
      <IconButton
        aria-label={translateKey("task_state_choose")}
        onClick={() =>
          void showModalDialog(<TaskTypeChoices task={task} locked={locked} />, {
            name: "task_type",
            barrierDismissible: true,
          })
        }
      >
        <Glyph codePoint={G.chevronDown} size={16} color={argb(Colors.textPrimary)} />
      </IconButton>
    </Box>
  );
});

/**
 * Draws the tiles of a task entry from the controller's task and writes each change straight back
 * through task.set. It renders nothing when the entry has no task, so the panel can include it
 * without a condition. The group can only be cleared here, not chosen.
 */
const TaskTiles = observer(function TaskTiles({ controller }: { controller: ItilEntryEditorController }) {
  const task = controller.task;
  if (task === undefined) return null;
  // What the switch shows and whether it can be used come from the controller, while a change is
  // written to the task's startTimer. The displayed position is thus the controller's answer, not
  // simply the last value the user set.
  const timer = controller.timerSwitch;
  // The field is disabled while there are no categories to offer, for example during loading. A
  // failed load keeps it enabled although the list is empty, so that a tap on it can report the
  // reason.
  const pickable = task.categories.length > 0 || task.categoriesLoadState === "failed";
  // An edited task differs in two places: an empty technician reads as a row of dashes, and the
  // group tile stays visible with group id 0. In a new task the group tile shows only while a
  // group is set, so clearing the group also removes the tile.
  const edited = controller.taskEdit !== undefined;
  // In the category list the row of value -1 matches no loaded category, so the lookup finds
  // nothing and falls back to NO_TASK_CATEGORY. The clear button sets the same constant, so both
  // ways of emptying the field end in the same state.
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
      <TaskTypeTile controller={controller} task={task} />
      <Tile testId="task-category-tile">
        <Row
          icon={<CategoryIcon category={task.category} chosen />}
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
              // Says why the list is empty when the user reaches for it. Any other load state
              // leaves the tap to the select alone.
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
              <MenuItem key={category.id} value={category.id} sx={{ gap: 1.5 }}>
                <CategoryIcon category={category} chosen={category.id === task.category.id} />
                {category.completeName}
              </MenuItem>
            ))}
          </TextField>
        </Row>
      </Tile>
      <Tile testId="duration-tile">
        <Row
          icon={
            <Glyph
              codePoint={G.stopwatch}
              size={18}
              color={task.durationMinutes === 0 ? argb(Colors.grey600) : argb(Colors.textPrimary)}
            />
          }
          onClear={task.durationMinutes === 0 ? undefined : () => task.set({ durationMinutes: 0 })}
        >
          <ButtonBase
            data-testid="duration-value"
            aria-label={`${translateKey("duration")}: ${formatDurationMinutes(task.durationMinutes)}`}
            onClick={() => void pickDuration(task)}
            sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start" }}
          >
            <Typography sx={{ color: task.durationMinutes === 0 ? argb(Colors.grey600) : argb(Colors.textPrimary) }}>
              {formatDurationMinutes(task.durationMinutes)}
            </Typography>
          </ButtonBase>
        </Row>
      </Tile>
      <Tile testId="technician-tile">
        <Row
          icon={<TechnicianPicture id={task.technicianId} name={task.technicianName} />}
          onClear={task.technicianId === 0 ? undefined : () => task.set({ technicianId: 0, technicianName: "" })}
        >
          <Box
            component="button"
            type="button"
            onClick={() => void pickTechnician(controller)}
            sx={{
              all: "unset",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              width: "100%",
              minHeight: 48,
            }}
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

/**
 * Offers the solution type in the same way the task tiles offer the category, and likewise renders
 * nothing for an entry without a solution.
 */
const SolutionTile = observer(function SolutionTile({ controller }: { controller: ItilEntryEditorController }) {
  const solution = controller.solution;
  if (solution === undefined) return null;
  // Follows the rule of the category field: enabled once there are types to choose, or after a
  // failed load so that the tap can show the error.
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
            // Both parts are needed: the state says that the load failed, and the error carries
            // the title and message to show.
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

/**
 * Stacks the tiles that apply to the entry. The controller's defaults decide on the status and
 * private tiles, and the item's status tile also needs an edited task. The task and solution tiles
 * decide for themselves, so for an entry with neither the panel ends after the private tile.
 */
export const PropertiesPanel = observer(function PropertiesPanel({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  // The panel holds no values of its own: the tiles above read the controller, its task or its
  // solution during render. The reset button therefore only has to call the controller, and the
  // tiles redraw from what it then holds. It resets at once, with no question asked here.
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

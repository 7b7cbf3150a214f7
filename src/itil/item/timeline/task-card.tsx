/**
 * The task card of the item pages: the state control, the technician and group, the timer and edit controls, the
 * task's text and documents, time tracking's panels (through its port), and the footer with the duration, the
 * category, the last edit and the vehicle's plate.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { SessionController } from "../../../api/session/session-controller";
import { RunningTimerController } from "../../../api/timers/running-timer-controller";
import {
  type TaskCardItemFacts,
  type TaskCardPanelProps,
  TaskCardTimePanelsKey,
} from "../../../api/timers/task-card-panels";
import { ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { currentRouteName } from "../../../core/navigation/app-navigator";
import { registry } from "../../../core/registry/registry";
import { displayDateOrEmpty } from "../../../core/text/format-date";
import { argb, Colors } from "../../../core/theme/colors";
import { lightTheme } from "../../../core/theme/theme";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { ItemPageLoader } from "../item-loader";
import type { TaskEntry } from "../timeline-entries";
import { EntryContentBlock } from "./entry-content-block";
import { ROW_CLASS, rowClass } from "./row-styles";
import { formatTaskDuration, type TaskStateAction, taskStateAction } from "./task-card-rules";
import { TaskEditButton } from "./task-edit-button";
import { itemOpenForTaskChanges } from "./task-edit-rules";
import { runTaskStateChange } from "./task-state-dialogs";
import { TaskTimerButton } from "./task-timer-control";

const CAR = 0xf1b9;

/**
 * The hidden overflow clips the header, body and footer to the 6 px corners.
 */
const CARD_STYLE: CSSProperties = {
  boxShadow: lightTheme.shadows[2],
  color: lightTheme.palette.text.primary,
  backgroundColor: argb(Colors.orange200),
  borderRadius: 6,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};
const CARD_CLASS = rowClass("task-card", CARD_STYLE);
const HEADER_STYLE: CSSProperties = { display: "flex", alignItems: "center", gap: 4, padding: "4px 4px 0 4px" };
const HEADER_CLASS = rowClass("task-header", HEADER_STYLE);
/**
 * minWidth 0 lets this flex column shrink below the width of its text; otherwise a long technician
 * or group name could push the timer and edit buttons out of the card.
 */
const PEOPLE_STYLE: CSSProperties = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" };
const PEOPLE_CLASS = rowClass("task-people", PEOPLE_STYLE);
const PERSON_LINE_STYLE: CSSProperties = { display: "flex", alignItems: "center", gap: 6, minHeight: 24, minWidth: 0 };
const PERSON_LINE_CLASS = rowClass("task-person-line", PERSON_LINE_STYLE);
const DOCUMENTS_STYLE: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, padding: "0 8px 8px" };
const DOCUMENTS_CLASS = rowClass("task-documents", DOCUMENTS_STYLE);
const PANELS_STYLE: CSSProperties = { display: "flex", flexDirection: "column", gap: 6, padding: "0 8px 8px" };
const PANELS_CLASS = rowClass("task-panels", PANELS_STYLE);
const FOOTER_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "flex-end",
  gap: 8,
  backgroundColor: argb(Colors.orange300),
  borderRadius: 4,
  padding: "4px 8px",
  margin: "0 4px 4px",
};
const FOOTER_CLASS = rowClass("task-footer", FOOTER_STYLE);
const FOOTER_LINES_STYLE: CSSProperties = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" };
const FOOTER_LINES_CLASS = rowClass("task-footer-lines", FOOTER_LINES_STYLE);
const FOOTER_LINE_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
  gap: 6,
  minWidth: 0,
};
const FOOTER_LINE_CLASS = rowClass("task-footer-line", FOOTER_LINE_STYLE);
/** A person line: the icon shows, and the name is stronger, when the line names the signed-in user (or their group). */
function PersonLine({ glyph, name, own, testId }: { glyph: number; name: string; own: boolean; testId: string }) {
  // For a line that is not the user's own, the icon is drawn transparent and not left out, so it
  // keeps its room and the names of both lines stay aligned.
  return (
    <div className={PERSON_LINE_CLASS} data-testid={testId} data-own={own}>
      <Glyph codePoint={glyph} size={17} color={own ? argb(Colors.black54) : "transparent"} />
      <span className={ROW_CLASS.person} data-own={own}>
        {name}
      </span>
    </div>
  );
}

/**
 * Keyed by the task's state. State 0 has no entry because TaskStateIcon draws it before this
 * lookup; a state missing here gives no icon at all.
 */
const STATE_GLYPHS: Readonly<Record<number, number>> = { 1: GlyphCode.square, 2: GlyphCode.squareCheck };
const STATE_KEYS: Readonly<Record<number, string>> = { 0: "task_information", 1: "task_todo", 2: "task_done" };

/**
 * Draws a plain icon for state 0, a button for 1 and 2, and nothing for other states. The button
 * is drawn even when the action is none, so the state stays visible to a user who may not change
 * it.
 */
function TaskStateIcon({ task, action }: { task: TaskEntry; action: TaskStateAction }) {
  const label = translateKey(STATE_KEYS[task.state] ?? "task_information");
  // An information entry has no state to change, so it gets a span without a click handler.
  if (task.state === 0) {
    return (
      <span data-testid="task-state" data-state={0} style={{ padding: 13 }}>
        <Glyph codePoint={GlyphCode.circleInfo} size={22} label={label} color={argb(Colors.textPrimary)} />
      </span>
    );
  }
  const glyph = STATE_GLYPHS[task.state];
  if (glyph === undefined) return null;
  return (
    <button
      type="button"
      className={ROW_CLASS.iconButton}
      data-testid="task-state"
      data-state={task.state}
      data-action={action}
      aria-label={label}
      aria-disabled={action === "none"}
      onClick={() => {
        // Unlike disabled, aria-disabled does not stop clicks, so this check is what keeps a none
        // action from opening the confirmation. It also narrows the type to what
        // runTaskStateChange accepts.
        if (action !== "none") void runTaskStateChange(task.id, action);
      }}
    >
      <Glyph codePoint={glyph} size={24} color={argb(Colors.white)} />
    </button>
  );
}

/**
 * Zero ids, a zero duration and a null or empty plate count as not set, and their line is left
 * out.
 */
function TaskInfoLines({ task }: { task: TaskEntry }) {
  // The comparisons with 0 are written out because React would print a bare 0 on the card. A time
  // of 30 s passes the check and reads "0 h 0 min", since formatTaskDuration cuts minutes down.
  return (
    <div className={FOOTER_CLASS} data-testid="task-footer">
      {task.isPrivate && (
        <Glyph codePoint={GlyphCode.lock} size={16} color={argb(Colors.red800)} label={translateKey("private_entry")} />
      )}
      <div className={FOOTER_LINES_CLASS}>
        {task.actionTime !== 0 && (
          <div className={FOOTER_LINE_CLASS} data-testid="task-duration">
            <span className={ROW_CLASS.footerText}>{formatTaskDuration(task.actionTime)}</span>
            <Glyph codePoint={GlyphCode.stopwatch} size={16} />
          </div>
        )}
        {task.categoryId !== 0 && (
          <div className={FOOTER_LINE_CLASS}>
            <span className={ROW_CLASS.footerText}>{task.categoryName}</span>
            <Glyph codePoint={GlyphCode.tag} size={15} />
          </div>
        )}
        {task.editorId !== 0 && (
          <div className={FOOTER_LINE_CLASS}>
            <span
              className={ROW_CLASS.taskEditor}
            >{`${displayDateOrEmpty(task.secondDate, ZorvDate.yMMMd, { withTime: true })} - ${task.editorName}`}</span>
            <Glyph codePoint={GlyphCode.userPen} size={15} />
          </div>
        )}
        {task.vehiclePlate !== null && task.vehiclePlate !== "" && (
          <div className={FOOTER_LINE_CLASS} data-testid="task-plate">
            <span className={ROW_CLASS.footerText}>{task.vehiclePlate}</span>
            <Glyph codePoint={CAR} size={15} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Kept outside the components, so the panels get the same function from one render to the next.
 * The loader is looked up when a panel calls this; with none registered the call resolves without
 * reloading.
 */
const reloadItem = async () => {
  await registry().tryFind(ItemPageLoader)?.reload();
};

/** Time tracking's panels, when the app gave them: the timer panels, the vehicle-route buttons, the booked hours. */
function TimePanels(props: TaskCardPanelProps) {
  // The panels come through the registry, so the card does not import their components. Without
  // them the padded wrapper is left out too and leaves no gap.
  const panels = registry().tryFind(TaskCardTimePanelsKey);
  if (panels === undefined) return null;
  const { TimerPanels, VehicleRouteButtons, TimeEntryPanel } = panels;
  return (
    <div className={PANELS_CLASS} data-testid="task-time-panels">
      <TimerPanels {...props} />
      <VehicleRouteButtons {...props} />
      <TimeEntryPanel {...props} />
    </div>
  );
}

/** `documents`: the task's document cards, drawn by the timeline. */
export const TicketTaskCard = observer(function TicketTaskCard({
  task,
  documents,
}: {
  task: TaskEntry;
  documents: ReactNode;
}) {
  const found = registry();
  // A controller may be missing from the registry. Without page or session the card still draws
  // the task but offers no state change; without timers it counts as no timer running.
  const page = found.tryFind(ItilItemPageController);
  const session = found.tryFind(SessionController);
  const timers = found.tryFind(RunningTimerController);
  // 0 stands for no user. It cannot make a technician line look like the user's own, as that line
  // is left out when techId is 0.
  const userId = session?.userId ?? 0;
  // Without a page, "ticket" and 1 reach only the facts for the time panels; taskStateAction is
  // not called then.
  const kind = page?.kind.name ?? "ticket";
  const status = page?.status ?? 1;
  // For user 5's own task 31, to do, on a ticket in status 2 and away from the timer page, this
  // gives markDone while no timer or task 30's timer runs, and none while task 31's own runs. Once
  // the task is done it gives reopen, whichever timer runs.
  const action =
    page === undefined || session === undefined
      ? "none"
      : taskStateAction(task, {
          kind,
          itemStatus: status,
          userId,
          taskRight: session.taskRight,
          routeName: currentRouteName(),
          runningTimerTaskId: timers?.taskId ?? 0,
          actionsBlocked: false,
        });
  const data = found.tryFind(ItilItemDataController);
  const item: TaskCardItemFacts = {
    kind,
    itemId: page?.itemId ?? 0,
    open: itemOpenForTaskChanges(kind, status),
    actionsBlocked: false,
    // Searches the item's tasks when it is called, not when the card is drawn; undefined when the
    // item data or the task is not there.
    vehicleDriverOf: (taskId) => data?.tasks.find((entry) => entry.id === taskId)?.vehicleDriverId,
  };
  // A missing page, or a task with no entry in the map, gives an empty list, so the panels need
  // not handle undefined.
  const hours = page?.taskHours.get(task.id)?.records ?? [];
  // The timer and edit buttons get just the task: they look up page and session themselves and
  // return null where their own rules offer nothing. With no timer running, a done task of the
  // user's own on an open item has the pen but no start button.
  return (
    <div data-testid="task-card" data-task-id={task.id} className={CARD_CLASS}>
      <div className={HEADER_CLASS}>
        <TaskStateIcon task={task} action={action} />
        <div className={PEOPLE_CLASS}>
          {task.techId !== 0 && (
            <PersonLine glyph={GlyphCode.user} name={task.techName} own={task.techId === userId} testId="task-tech" />
          )}
          {task.groupId !== 0 && (
            <PersonLine
              glyph={GlyphCode.users}
              name={task.groupName}
              own={session?.groups.includes(task.groupId) ?? false}
              testId="task-group"
            />
          )}
        </div>
        <TaskTimerButton task={task} />
        <TaskEditButton task={task} />
      </div>
      <EntryContentBlock entry={task} />
      {task.documents.length > 0 && <div className={DOCUMENTS_CLASS}>{documents}</div>}
      <TimePanels task={task} item={item} hours={hours} reloadItem={reloadItem} />
      <TaskInfoLines task={task} />
    </div>
  );
});

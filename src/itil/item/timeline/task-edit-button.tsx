/**
 * The pen on a task card: opens the task's edit page and reloads the item when the page closes with true. Shown
 * only where the task may be changed (task-edit-rules.ts).
 */
import { observer } from "mobx-react-lite";
import { SessionController } from "../../../api/session/session-controller";
import { RunningTimerController } from "../../../api/timers/running-timer-controller";
import { translateKey } from "../../../core/i18n/translate";
import { currentRouteName, navigateToNamed } from "../../../core/navigation/app-navigator";
import { registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { ItilItemPageController } from "../item-controllers";
import { ItemPageLoader } from "../item-loader";
import type { TaskEntry } from "../timeline-entries";
import { ROW_CLASS, rowClass } from "./row-styles";
import { taskEditOffered, taskEditRoute } from "./task-edit-rules";

const PEN = GlyphCode.penToSquare;
/** A square icon button with the task's light orange behind the pen. */
const EDIT_BUTTON_CLASS = `${ROW_CLASS.iconButton} ${rowClass("task-edit", {
  margin: 4,
  backgroundColor: argb(Colors.orange100),
  borderRadius: 6,
})}`;

/**
 * The address depends on the item's kind, since tickets and changes have their own task edit
 * paths. The promise settles once the page has closed and a reload, if one is due, has finished.
 */
export async function editTask(kind: "ticket" | "change", taskId: number): Promise<void> {
  const result = await navigateToNamed(taskEditRoute(kind, taskId));
  // Compared with true itself, so a page left in another way, with undefined for instance, reloads
  // nothing. The loader is looked up after the page has closed.
  if (result === true) await registry().tryFind(ItemPageLoader)?.reload();
}

export const TaskEditButton = observer(function TaskEditButton({ task }: { task: TaskEntry }) {
  const found = registry();
  const page = found.tryFind(ItilItemPageController);
  const session = found.tryFind(SessionController);
  // The rule needs the item's kind and status and the user's id and right, so without page or
  // session nothing can be decided and the pen stays hidden.
  if (page === undefined || session === undefined) return null;
  const kind = page.kind.name;
  // While task 31's own timer runs, its author gets no pen on a ticket in status 2 but keeps it on
  // a change in status 9: only kinds with timerLocksTasks set look at the timer.
  const offered = taskEditOffered({
    kind,
    itemStatus: page.status,
    taskId: task.id,
    taskAuthorId: task.userId,
    userId: session.userId,
    taskRight: session.taskRight,
    routeName: currentRouteName(),
    runningTimerTaskId: found.tryFind(RunningTimerController)?.taskId ?? 0,
  });
  if (!offered) return null;
  return (
    <button
      type="button"
      className={EDIT_BUTTON_CLASS}
      aria-label={translateKey("edit_task")}
      data-testid="task-edit-button"
      onClick={() => void editTask(kind, task.id)}
    >
      <Glyph codePoint={PEN} size={17} color={argb(Colors.textPrimary)} />
    </button>
  );
});

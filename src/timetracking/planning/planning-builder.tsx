/**
 * Builds "/planning": registers the planning's controller in the route's scope, starting on today in the day view, and
 * draws the page with its dialogs and the way to a task's ticket, by route name.
 */
import { SessionController } from "../../api/session/session-controller";
import { showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage } from "../../core/views/calendar-locales";
import { InvalidPlanningDate, PlanningController } from "./planning-controller";
import { DateJumpDialog, PlanningEventDialog } from "./planning-dialogs";
import { PlanningPage } from "./planning-page";
import { planningPorts } from "./planning-ports";
import type { PlanningEvent } from "./planning-tasks";

/** A task's ticket page, by its route. */
export function openPlanningTaskTicket(event: PlanningEvent): void {
  // Nothing waits for the navigation, so the page can use this directly as a click handler.
  void navigateToNamed(`/ticket/${event.task.ticketId}`);
}

export const planningPageBuilder: PageBuilder = () => {
  // The first weekday is taken from the language here and then read from the controller by both
  // the calendar grid and the date picker, so their weeks start alike.
  const controller = putDependency(
    new PlanningController(planningPorts, Date.now(), firstWeekdayOf(applicationLanguage())),
  );
  // The page also opens without a registered session; its subtitle is then empty.
  const session = registry().tryFind(SessionController);
  // Fixed when the page is built, whereas the date picker reads the clock again when it opens.
  const today = Date.now();
  const onShowEvent = async (event: PlanningEvent) => {
    const goTo = await showModalDialog<boolean>(<PlanningEventDialog event={event} />);
    // Compares with true because a dismissed dialog gives no answer, which must leave the user on
    // the planning.
    if (goTo === true) openPlanningTaskTicket(event);
  };
  const onJump = async (preset: number): Promise<number | undefined> => {
    const picked = await showModalDialog<number>(
      <DateJumpDialog
        preset={preset}
        today={Date.now()}
        language={applicationLanguage()}
        firstWeekday={controller.firstWeekday}
      />,
    );
    // A dismissed picker ends here, before `jumpTarget` could turn undefined into an error
    // message.
    if (picked === undefined) return undefined;
    try {
      return controller.jumpTarget(picked);
    } catch (error) {
      // The range error carries a translation key; other errors are shown as their own text. The
      // message is awaited first, and undefined then tells the page to stay where it is.
      const message = error instanceof InvalidPlanningDate ? translateKey(error.messageKey) : String(error);
      await showMessageDialog({ title: translateKey("error"), message, kind: "ERROR" });
      return undefined;
    }
  };
  return (
    <PlanningPage
      controller={controller}
      userTitle={session === undefined ? "" : `${session.userFriendlyName || session.userName} (${session.userId})`}
      language={applicationLanguage()}
      today={today}
      onRange={(range) => void controller.fetchPlanningTasks(range)}
      onOpenTicket={openPlanningTaskTicket}
      onShowEvent={(event) => void onShowEvent(event)}
      onJump={onJump}
    />
  );
};

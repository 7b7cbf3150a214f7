/**
 * Builds "/tarnPlanning": the planning's controller, registered here, the session's technician flag, the running
 * timer, and the way into a task's intervention page, by route name. The month loads when the page first shows with a
 * technician profile and again after an intervention page closes.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency, registry } from "../../core/registry/registry";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage, phoneLocale } from "../../core/views/calendar-locales";
import type { InterventionTask } from "../tasks/intervention-task";
import { interventionPageArguments, interventionRoute, returnTripOf } from "../tasks/open-task";
import { TarnPlanningController } from "../tasks/planning-controller";
import { switchToTechnicianProfile } from "../tasks/technician-profile";
import { returnTripWayOf, tapReturnTripBar } from "./finish-wiring";
import { flowRunningTimer } from "./flow-timer";
import { OfflineQueueButton } from "./offline-queue-dialog";
import { PlanningPage } from "./planning-page";
import { interventionStore, planningLoadPorts, profileSwitchPorts } from "./planning-ports";
import { ProfileChoiceDialog } from "./profile-choice-dialog";

const TarnPlanningScreen = observer(function TarnPlanningScreen({
  controller,
  session,
}: {
  controller: TarnPlanningController;
  session: SessionController;
}) {
  // The plugin refuses a profile outside the technician interface: the month loads once the profile is one, also
  // when the banner's switch has just made it one.
  useEffect(
    () =>
      reaction(
        () => session.isCentralInterface,
        (central) => {
          if (central) void controller.loadPlanningMonth();
        },
        { fireImmediately: true },
      ),
    [controller, session],
  );
  const timers = () => registry().tryFind(RunningTimerController);
  const technician = () => session.isCentralInterface;
  const open = async (task: InterventionTask) => {
    const args = interventionPageArguments(task, controller.selectedTasks, technician(), returnTripOf(timers()));
    if (args === undefined) return;
    await navigateToNamed(interventionRoute(task.taskId, task.ticketId), { arguments: args });
    await controller.loadPlanningMonth();
  };
  const switchProfile = () =>
    switchToTechnicianProfile(
      profileSwitchPorts(session, () =>
        showModalDialog<number>(
          <ProfileChoiceDialog profiles={session.profiles} activeId={session.activeProfile.id} />,
        ),
      ),
    );
  const language = applicationLanguage();
  return (
    <PlanningPage
      controller={controller}
      technician={technician}
      userId={session.userId}
      userName={session.userFriendlyName || session.userName}
      timer={flowRunningTimer}
      returnTripWay={() => returnTripWayOf(timers())}
      onReturnTrip={() => void tapReturnTripBar()}
      isCancelled={(taskId) => interventionStore("ERR_CONT_1304").isTaskCancelled(taskId)}
      today={Date.now()}
      startingWeekday={firstWeekdayOf(language)}
      language={language}
      locale={phoneLocale()}
      onOpen={(task) => void open(task)}
      onRefresh={() => void controller.loadPlanningMonth(controller.shownMonth)}
      onSwitchProfile={() => void switchProfile()}
      actions={<OfflineQueueButton planning={controller} />}
    />
  );
});

/** Registers the planning's controller in the route's scope, then draws the page over it. */
export const tarnPlanningPageBuilder: PageBuilder = () => (
  <TarnPlanningScreen
    controller={putDependency(new TarnPlanningController(planningLoadPorts))}
    session={findRegisteredController("ERR_CONT_1306", SessionController)}
  />
);

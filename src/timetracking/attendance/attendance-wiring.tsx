/**
 * The attendance actions' ports from the registry: the renewing sender, the preference store, the do-not-disturb
 * switch, the shared dialogs and overlay, and the leaving-reason list. Tests of the actions build ports by hand.
 */
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { HomeLifecycleKey } from "../../api/screen-ports";
import { isServerPluginAvailable } from "../../api/session/plugins";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { FORGOTTEN_ATTENDANCE_NOTIFICATION_ID } from "../../api/timers/timer-notifications";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { goBack } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { useLongPress } from "../../core/views/use-long-press";
import { CrashReporterKey, LocalNotificationsKey } from "../../platform/services";
import {
  type AttendanceOutcome,
  type AttendancePorts,
  type AttendanceScreens,
  type LeavingReason,
  leavingReasonKind,
  ON_BREAK_STATUS,
} from "../attendance-records";

/**
 * Turns an API request into its HTTP form and sends it through the session-renewing sender.
 */
const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

/** The titles of the outcomes, one letter case for all. */
export function outcomeTitle(outcome: AttendanceOutcome): string {
  // A break is titled with its reason's name, unchanged in case. The fallback applies to a null or
  // undefined name; an empty one stays empty.
  if (outcome.kind === "onBreak") return outcome.reasonName ?? translateKey("dud_on_break").toUpperCase();
  // Every kind other than "onBreak" and "started" gets the stopped title.
  return translateKey(outcome.kind === "started" ? "dud_started" : "dud_stopped").toUpperCase();
}

/**
 * Keyed by the kinds of leavingReasonKind. A row also compares its mark with the endOfDay entry by
 * identity, so the entries must be used as they are and not copied.
 */
const REASON_GLYPH = {
  onWorkingTime: { glyph: 0xe553, color: Colors.blue800 },
  coffeeBreak: { glyph: 0xf7b6, color: Colors.brown400 },
  endOfDay: { glyph: 0xf52b, color: Colors.red700 },
  other: { glyph: 0xe551, color: Colors.green800 },
} as const;

/**
 * Keeps the order of the given list. The id serves as the React key, so ids have to differ within
 * one list.
 */
function ReasonList({ reasons, breakStatus }: { reasons: readonly LeavingReason[]; breakStatus: number }) {
  return (
    <List data-testid="leaving-reasons" sx={{ minWidth: 280 }}>
      {reasons.map((reason) => (
        <ReasonRow key={String(reason.id)} reason={reason} breakStatus={breakStatus} />
      ))}
    </List>
  );
}

/** A tap chooses a passing reason; the end of the day is chosen only by holding it, so it is never ended by a slip. */
function ReasonRow({ reason, breakStatus }: { reason: LeavingReason; breakStatus: number }) {
  // Closing with the reason makes it the result of the dialog, which chooseReason then receives.
  const close = useCloseDialog();
  const kind = leavingReasonKind(reason);
  // A numeric flag: any value other than 0 makes the row one that has to be held.
  const endOfDay = reason.end_of_day !== 0;
  // Runs when the hold is long enough. For a passing reason it does nothing, as that row closes by
  // its click.
  const held = useLongPress(() => {
    if (endOfDay) close(reason);
  });
  // A coffee break cannot be chosen again while one is already on.
  const disabled = kind === "coffeeBreak" && breakStatus === ON_BREAK_STATUS;
  // The end-of-day mark also goes to a row whose kind is "other" but whose flag is set. A more
  // specific kind keeps its own mark even with the flag.
  const mark = REASON_GLYPH[endOfDay && kind === "other" ? "endOfDay" : kind];
  return (
    <ListItemButton
      disabled={disabled}
      sx={{ minHeight: 48 }}
      onPointerDown={held.onPointerDown}
      onPointerUp={held.onPointerUp}
      onPointerLeave={held.onPointerLeave}
      onPointerCancel={held.onPointerCancel}
      onContextMenu={held.onContextMenu}
      onClick={() => {
        // Lifting the finger after a hold still produces a click; without this test that click
        // would be handled as a tap of its own.
        if (held.endedLongPress()) return;
        // A plain tap on an end-of-day row falls through here and leaves the dialog open.
        if (!endOfDay) close(reason);
      }}
    >
      <ListItemIcon>
        <Glyph
          codePoint={mark.glyph}
          size={kind === "coffeeBreak" ? 26 : 22}
          color={argb(mark.color)}
          extraStyle={{ transform: mark === REASON_GLYPH.endOfDay ? "rotate(180deg)" : undefined }}
        />
      </ListItemIcon>
      <ListItemText
        primary={typeof reason.name === "string" ? reason.name : ""}
        secondary={endOfDay ? translateKey("long_press_confirm") : undefined}
      />
    </ListItemButton>
  );
}

/**
 * Builds a new action for each dialog, with no handler and just the label.
 */
const continueAction = () => DialogAction.init(undefined, { label: translateKey("button_continue") });

/**
 * The dialogs that the attendance actions wait on. The choosing and confirming ones turn however
 * the dialog was closed into a plain answer, so the actions need not know about buttons or
 * dismissals.
 */
export const attendanceScreens: AttendanceScreens = {
  // Does not wait for the overlay's promise; hideOverlay is what ends it.
  showOverlay: (textKey) => void loadingOverlay.show(translateKey(textKey)),
  hideOverlay: () => closeLoadingDialog(),
  // The result is a reason only when a row closed the dialog with one. Anything that is not an
  // object becomes undefined, meaning no choice; null is tested separately because its typeof is
  // also "object".
  chooseReason: (reasons, breakStatus) =>
    showMessageDialog<LeavingReason>({
      title: translateKey("stop_reason"),
      message: "",
      kind: "INFO",
      extraContent: <ReasonList reasons={reasons} breakStatus={breakStatus} />,
      actions: [DialogAction.init(undefined, { label: translateKey("cancel") })],
    }).then((chosen) => (chosen !== null && typeof chosen === "object" ? chosen : undefined)),
  // Only the stop button closes with true. Cancel gives false, and the strict comparison turns any
  // other way of closing into false as well.
  confirmEndOfDay: async () =>
    (await showMessageDialog<boolean>({
      title: translateKey("information"),
      message: escapeHtml(translateKey("warning_undone_action")),
      kind: "INFO",
      actions: [
        DialogAction.init((close) => close(false), { label: translateKey("cancel"), color: argb(Colors.red700) }),
        DialogAction.init((close) => close(true), {
          label: translateKey("dud_stop").toUpperCase(),
          color: argb(Colors.blue800),
        }),
      ],
    })) === true,
  showEightHourShortfall: async () => {
    await showMessageDialog({
      title: translateKey("error"),
      message: escapeHtml(translateKey("dud_eight_hours_missing")),
      kind: "ERROR",
      actions: [continueAction()],
    });
  },
  // The title may be a reason's name, so it is escaped: a name holding < or & is then shown as
  // text and not read as markup. The promise resolves once the dialog has closed.
  showOutcome: async (outcome) => {
    await showMessageDialog({
      title: escapeHtml(outcomeTitle(outcome)),
      message: "",
      kind: "INFO",
      actions: [continueAction()],
    });
  },
  showHttpError: (response) => showHttpErrorDialog(response),
  // Replaces the usual buttons with a single exit, because without the first load there is no
  // attendance to show.
  showLoadFailure: (response) =>
    showHttpErrorDialog(response, [
      DialogAction.init(
        (close) => {
          // The dialog is closed first, so that going back applies to the page beneath it.
          close();
          goBack();
        },
        { label: translateKey("exit") },
      ),
    ]),
  showException: (error) => showExceptionDialog(error),
};

/**
 * A vibration pattern starts with a vibrating time, so the leading 0 turns the 200 after it into a
 * pause. Browsers without the vibration call are passed over silently by the optional chaining.
 */
async function vibrate(): Promise<void> {
  const vibrator = globalThis.navigator as { vibrate?: (pattern: number[]) => boolean } | undefined;
  // Pause 200, vibrate 100, pause 100, vibrate 100.
  vibrator?.vibrate?.([0, 200, 100, 100, 100]);
}

/**
 * The preference store is looked up once, when the ports are built. The lifecycle, notification
 * and crash services are looked up at each call, so one registered later is still found, and while
 * one is absent its call does nothing.
 */
export function attendancePortsFromRegistry(): AttendancePorts {
  const preferences = findRegisteredController("ERR_CONT_0876", PreferencesStore);
  return {
    send,
    preferences,
    // The method itself is optional too, so a lifecycle without a do-not-disturb switch is
    // accepted.
    setDoNotDisturb: (on) => registry().tryFind(HomeLifecycleKey)?.setDoNotDisturb?.(on),
    cancelAttendanceNotification: async () => {
      await registry().tryFind(LocalNotificationsKey)?.cancel(FORGOTTEN_ATTENDANCE_NOTIFICATION_ID);
    },
    vibrate,
    // Asked anew at each call, so the answer follows the plugins known at that moment.
    eightHourRuleApplies: () => isServerPluginAvailable("brinko"),
    screens: attendanceScreens,
    // Recorded as not fatal and not waited for, so reporting does not hold up the action that met
    // the error.
    report: (error) => {
      void registry().tryFind(CrashReporterKey)?.recordError({ error, reason: "attendance reply", fatal: false });
    },
  };
}

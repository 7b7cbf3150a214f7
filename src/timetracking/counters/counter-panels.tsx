/**
 * The counter panels an item page places above a task: the outbound waypoint (on foot or by vehicle), the two
 * return legs, the task timer with its elapsed time and signal mark, and the lone start and pause buttons. Panels
 * keep no state: they draw the counter controller and the running timer, and hand each tap to the server actions
 * the page gives them. A button whose counter has no precise position (signal below 4) or whose state has no action
 * shows but does nothing.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { SignalLevelIcon } from "../../core/views/shared-icons";
import { locationSignalTextKey } from "./location-signal";
import type { CounterState, TimerCounterController } from "./timer-counter-controller";

/**
 * The server actions behind the panels, already bound to the page's task and item. Each may return a promise; a
 * panel never awaits it for anything but the order of its own steps.
 */
export interface CounterActions {
  startWaypoint(): unknown;
  endWaypoint(): unknown;
  startVehicleWaypoint(): unknown;
  endVehicleWaypoint(): unknown;
  startReturnWaypoint(): unknown;
  endReturnWaypoint(): unknown;
  startReturnVehicleWaypoint(): unknown;
  endReturnVehicleWaypoint(): unknown;
  startOrResumeTaskTimer(): unknown;
  pauseTaskTimer(): unknown;
  pauseRunningTaskTimer(): unknown;
  /**
   * Leaves for the timer that runs elsewhere ("elsewhere" state's link): a leg's panel for its item, the task timer's
   * for its timer page.
   */
  openRunningTimerItem(link: RunningItemLink): unknown;
  /** Hides the loading overlay (the return vehicle leg's panel does so once its action returned). */
  hideOverlay?(): void;
}

type Tone = "start" | "end" | "pause" | "amber";

const TONES: Readonly<Record<Tone, { background: number; text: number }>> = {
  // Each pair keeps the named hue at 4.5:1 or better.
  start: { background: Colors.green300, text: Colors.black87 },
  end: { background: Colors.red700, text: Colors.white },
  pause: { background: Colors.orange500, text: Colors.black87 },
  amber: { background: Colors.amber500, text: Colors.black87 },
};

/** Which counter's "elsewhere" link was tapped. */
export type RunningItemLink = "leg" | "taskTimer";

/** What a button says and does in one counter state; `run` undefined leaves it inert. */
export interface ButtonPlan {
  readonly label: string;
  readonly tone: Tone;
  readonly run: (() => unknown) | undefined;
}

/** The outbound waypoint buttons (on foot or by vehicle): start in state "notStarted", end while "running". */
export function waypointButtonPlan(state: CounterState, start: () => unknown, end: () => unknown): ButtonPlan {
  if (state === "running") return { label: "vivovavoze_end_button", tone: "end", run: end };
  return { label: "vivovavoze_start_button", tone: "start", run: state === "notStarted" ? start : undefined };
}

/** The return-leg buttons: as the outbound ones, with the return labels. */
export function returnButtonPlan(state: CounterState, start: () => unknown, end: () => unknown): ButtonPlan {
  if (state === "running") return { label: "end_waypoint", tone: "end", run: end };
  return { label: "start_waypoint", tone: "start", run: state === "notStarted" ? start : undefined };
}

/** The task timer's button: pause while running, resume when paused, start when not started. */
export function taskTimerButtonPlan(state: CounterState, actions: CounterActions): ButtonPlan {
  switch (state) {
    case "running":
      return { label: "vivovavoze_pause_button", tone: "pause", run: () => actions.pauseTaskTimer() };
    case "paused":
      return { label: "vivovavoze_resume_button", tone: "start", run: () => actions.startOrResumeTaskTimer() };
    case "notStarted":
      return { label: "vivovavoze_start_button", tone: "start", run: () => actions.startOrResumeTaskTimer() };
    default:
      return { label: "vivovavoze_start_button", tone: "start", run: undefined };
  }
}

interface CounterButtonProps {
  readonly plan: ButtonPlan;
  readonly counter: TimerCounterController;
  readonly wide?: boolean;
  readonly icon?: ReactNode;
  readonly after?: () => void;
}

const CounterButton = observer(function CounterButton({ plan, counter, wide = true, icon, after }: CounterButtonProps) {
  const tone = TONES[plan.tone];
  const active = plan.run !== undefined && counter.canAct;
  // A second tap while the first one's action runs (its question open, its request under way) does nothing.
  const busy = useRef(false);
  return (
    <Button
      variant="contained"
      disableElevation
      aria-disabled={!active}
      data-counter-button={plan.label}
      startIcon={icon}
      onClick={() => {
        if (!active || busy.current) return;
        busy.current = true;
        let started: unknown;
        try {
          started = plan.run?.();
        } catch (failure) {
          busy.current = false;
          throw failure;
        }
        void Promise.resolve(started).finally(() => {
          busy.current = false;
          after?.();
        });
      }}
      sx={{
        width: wide ? "min(90vw, 380px)" : "min(45vw, 240px)",
        // 42 in the layout, raised to the 48 px touch minimum.
        minHeight: 48,
        backgroundColor: argb(tone.background),
        color: argb(tone.text),
        opacity: active ? 1 : 0.6,
        textTransform: "none",
        "&:hover": { backgroundColor: argb(tone.background) },
      }}
    >
      {translateKey(plan.label)}
    </Button>
  );
});

/** The signal line under a panel's buttons: what stands in the way of a precise position, when something does. */
export const CounterSignalNote = observer(function CounterSignalNote({ counter }: { counter: TimerCounterController }) {
  const key = locationSignalTextKey(counter.signalState);
  if (key === undefined) return null;
  return (
    <Typography role="status" variant="body2" sx={{ color: argb(Colors.black87), textAlign: "center", px: 2 }}>
      {translateKey(key)}
    </Typography>
  );
});

/** The signal-strength mark of the counter, named for screen readers. */
export const CounterSignal = observer(function CounterSignal({ counter }: { counter: TimerCounterController }) {
  return (
    <span role="img" aria-label={translateKey("location_signal_level", { level: counter.signalLevel })}>
      <SignalLevelIcon level={counter.signalLevel} size={22} />
    </span>
  );
});

/** The "elsewhere" state's link to the item whose timer runs. */
function ActiveElsewhereLink({ onOpen }: { onOpen: () => unknown }) {
  return (
    <Button
      variant="text"
      onClick={() => void onOpen()}
      sx={{
        minHeight: 48,
        fontWeight: 500,
        fontSize: 18,
        textAlign: "center",
        textDecoration: "underline",
        textTransform: "none",
        color: argb(Colors.blue900),
      }}
    >
      {translateKey("there_is_active_counter")}
    </Button>
  );
}

function TitleRow({ title, glyph, color = Colors.black87 }: { title: string; glyph: number; color?: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
      <Glyph codePoint={glyph} size={20} color={argb(color)} />
      <Typography component="h3" sx={{ fontWeight: 500, color: argb(color) }}>
        {translateKey(title)}
      </Typography>
    </Box>
  );
}

interface PanelProps {
  readonly counter: TimerCounterController;
  readonly running: RunningTimerController;
  readonly actions: CounterActions;
}

function PanelFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 1 }}>{children}</Box>;
}

/** Under the outbound buttons, the task timer's start while a route is open and the counter has not started. */
const RouteTaskTimerRow = observer(function RouteTaskTimerRow({ counter, running, actions }: PanelProps) {
  if (running.vehicleRouteState === "none" || counter.state !== "notStarted") return null;
  return <StartTaskTimerButton counter={counter} actions={actions} />;
});

/** The actions a leg's button runs: those that take nothing. */
type LegAction = Exclude<keyof CounterActions, "openRunningTimerItem" | "hideOverlay">;

interface LegProps {
  readonly start: LegAction;
  readonly end: LegAction;
}

const OutboundPanel = observer(function OutboundPanel({
  counter,
  running,
  actions,
  title,
  start,
  end,
}: PanelProps & LegProps & { readonly title: string }) {
  return (
    <PanelFrame>
      <TitleRow title={title} glyph={GlyphCode.mapLocationDot} />
      {counter.state === "elsewhere" ? (
        <ActiveElsewhereLink onOpen={() => actions.openRunningTimerItem("leg")} />
      ) : (
        <>
          <CounterButton
            counter={counter}
            plan={waypointButtonPlan(
              counter.state,
              () => actions[start]?.(),
              () => actions[end]?.(),
            )}
          />
          <RouteTaskTimerRow counter={counter} running={running} actions={actions} />
          <CounterSignalNote counter={counter} />
        </>
      )}
    </PanelFrame>
  );
});

export function WaypointPanel(props: PanelProps) {
  return <OutboundPanel {...props} title="waypoint_panel_title" start="startWaypoint" end="endWaypoint" />;
}

export function VehicleWaypointPanel(props: PanelProps) {
  return (
    <OutboundPanel
      {...props}
      title="vehicle_waypoint_panel_title"
      start="startVehicleWaypoint"
      end="endVehicleWaypoint"
    />
  );
}

type ReturnPanelProps = Omit<PanelProps, "running">;

const ReturnPanel = observer(function ReturnPanel({
  counter,
  actions,
  start,
  end,
  hideAfter,
}: ReturnPanelProps & LegProps & { readonly hideAfter: boolean }) {
  if (counter.state === "elsewhere")
    return (
      <PanelFrame>
        <ActiveElsewhereLink onOpen={() => actions.openRunningTimerItem("leg")} />
      </PanelFrame>
    );
  return (
    <PanelFrame>
      <CounterButton
        counter={counter}
        plan={returnButtonPlan(
          counter.state,
          () => actions[start]?.(),
          () => actions[end]?.(),
        )}
        {...(hideAfter ? { after: () => actions.hideOverlay?.() } : {})}
      />
      <CounterSignalNote counter={counter} />
    </PanelFrame>
  );
});

export function ReturnWaypointPanel(props: ReturnPanelProps) {
  return <ReturnPanel {...props} start="startReturnWaypoint" end="endReturnWaypoint" hideAfter={false} />;
}

/** The vehicle return leg; the loading overlay is hidden once more when its action has returned. */
export function ReturnVehicleWaypointPanel(props: ReturnPanelProps) {
  return <ReturnPanel {...props} start="startReturnVehicleWaypoint" end="endReturnVehicleWaypoint" hideAfter />;
}

/** The task timer: title, the button of its state, the elapsed time and the signal mark. */
export const TaskTimerPanel = observer(function TaskTimerPanel({ counter, actions }: Omit<PanelProps, "running">) {
  const state = counter.state;
  const showsSignal = state === "notStarted" || state === "running" || state === "paused";
  return (
    <PanelFrame>
      <TitleRow title="task_timer_panel_title" glyph={GlyphCode.stopwatch} color={Colors.blueGrey700} />
      {state === "elsewhere" ? (
        <ActiveElsewhereLink onOpen={() => actions.openRunningTimerItem("taskTimer")} />
      ) : (
        // On a narrow phone the clock goes under the button whole, never broken across two lines.
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, width: "min(90vw, 380px)" }}>
          <CounterButton counter={counter} wide={false} plan={taskTimerButtonPlan(state, actions)} />
          <Box data-testid="task-timer-clock" sx={{ ml: "auto", display: "flex", alignItems: "center", gap: 1 }}>
            <Typography
              data-counter-seconds={counter.seconds}
              sx={{
                fontSize: 26,
                px: 1,
                borderRadius: 1,
                whiteSpace: "nowrap",
                fontVariantNumeric: "tabular-nums",
                backgroundColor: argb(state === "running" ? Colors.green100 : Colors.grey300),
                color: argb(Colors.black87),
              }}
            >
              {formatElapsedHms(counter.seconds)}
            </Typography>
            {showsSignal ? <CounterSignal counter={counter} /> : <Box sx={{ width: 44, height: 24 }} />}
          </Box>
        </Box>
      )}
      {state !== "elsewhere" && <CounterSignalNote counter={counter} />}
    </PanelFrame>
  );
});

/** "start_vivovavoze": the task timer's start, active in the "notStarted" state. */
export const StartTaskTimerButton = observer(function StartTaskTimerButton({
  counter,
  actions,
}: {
  counter: TimerCounterController;
  actions: Pick<CounterActions, "startOrResumeTaskTimer">;
}) {
  const run = counter.state === "notStarted" ? () => actions.startOrResumeTaskTimer() : undefined;
  return <CounterButton counter={counter} plan={{ label: "start_vivovavoze", tone: "amber", run }} />;
});

/** The pause of the timer that runs, whatever this counter's state. */
export const PauseTaskTimerButton = observer(function PauseTaskTimerButton({
  counter,
  actions,
}: {
  counter: TimerCounterController;
  actions: Pick<CounterActions, "pauseRunningTaskTimer">;
}) {
  return (
    <CounterButton
      counter={counter}
      wide={false}
      icon={<Glyph codePoint={GlyphCode.pause} size={16} color={argb(Colors.black87)} />}
      plan={{ label: "vivovavoze_pause_button", tone: "amber", run: () => actions.pauseRunningTaskTimer() }}
    />
  );
});

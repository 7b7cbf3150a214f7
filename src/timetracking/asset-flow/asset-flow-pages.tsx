/**
 * The two asset pages. "/assetFlow": the asset's card, the button that opens an incident with its timer, and the
 * asset's pending tasks, each with its timer button ("go" on the task whose timer runs). "/assetTicketFlow": the
 * asset's card, the incident buttons and its open tickets; a ticket opens its task sheet. A task's text is GLPI's HTML
 * sent entity-encoded: it is decoded once, then drawn through the one sanitiser.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AssetCardViewKey } from "../../api/assets/asset-card-port";
import type { AssetTicketTask, AssetTimerTask, IdNameItem } from "../../api/assets/asset-records";
import { assetTypeName } from "../../api/assets/asset-type-label";
import type { TicketRecord } from "../../api/assets/item-records";
import type { ApiResponse } from "../../api/request/api-response";
import { failurePair } from "../../api/request/glpi-failure";
import { parseLocalDateTime } from "../../api/timers/local-date-time";
import { HtmlContentView } from "../../core/html/html-content-view";
import { translateKey } from "../../core/i18n/translate";
import { goBack, navigateToNamed, showBottomSheet, useCloseDialog } from "../../core/navigation";
import { registry } from "../../core/registry/registry";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView } from "../../core/views/centred-state";
import { ErrorStateView } from "../../core/views/error-state-view";
import { faIcon, Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { TIMER_FLOW_ROUTE } from "../page/timer-flow-route";
import { targetParameters } from "../page/timer-flow-target";
import { type AssetTaskFlowController, type AssetTicketFlowController, ticketTaskSheet } from "./asset-flow-controller";

const GO_BLUE = argb(0xff3d5f9c);
/** Amber and green darkened from the usual 0xFFFFC107 and 0xFF4CAF50 so white words read at 4.5:1. */
const RESUME_AMBER = argb(0xff8a6100);
const START_GREEN = argb(0xff2e7d32);

/**
 * A style fragment meant to be spread into `sx`: text is cut after `lines` lines. The line limit
 * works only with the box display, the vertical orientation and the hidden overflow together, so
 * none can be dropped alone. `overflowWrap: "anywhere"` lets a long unbroken word wrap instead of
 * widening its row. The `as const` marks keep the literal types, since plain `string` would not
 * fit the style properties.
 */
function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    overflowWrap: "anywhere" as const,
  };
}

/** A GLPI wall-clock date in the long form; the text as sent when it is no date. */
function longDate(text: string): string {
  const epoch = parseLocalDateTime(text);
  if (epoch === undefined) return text;
  // An empty `lang` attribute must become undefined: `Intl.DateTimeFormat` throws a RangeError on
  // an empty tag, while undefined selects the runtime's default locale.
  const lang = document.documentElement.lang || undefined;
  // No `timeZone` is passed, so the day printed is the one in the browser's own zone.
  return new Intl.DateTimeFormat(lang, { year: "numeric", month: "long", day: "numeric" }).format(epoch);
}

/**
 * The title and message for the error view. Without a failure both are empty strings, so the
 * caller can destructure the result without a check.
 */
function failureTexts(response: ApiResponse | undefined): readonly [string, string] {
  if (response === undefined) return ["", ""];
  return failurePair(response);
}

/**
 * Draws the card component registered under `AssetCardViewKey`, so this module needs no import of
 * its implementation. With nothing registered, the asset's name in at most two lines takes its
 * place.
 */
function AssetCard({ item }: { item: IdNameItem }) {
  // The variable has a capital letter because JSX reads a lowercase tag as a plain HTML element.
  const Card = registry().tryFind(AssetCardViewKey);
  if (Card !== undefined) return <Card item={item} openable={false} />;
  return <Typography sx={{ mx: 2, fontSize: 21, fontWeight: 600, ...clamp(2) }}>{item.name}</Typography>;
}

/**
 * The shell of both pages: the bar keeps its place and only the box below it scrolls. That box
 * needs `minHeight: 0`, as a flex child otherwise refuses to shrink below its content and the
 * whole column would grow past the screen instead of scrolling.
 */
function Frame({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#f0eff4" }}>
      <PageBar title={title} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}

/**
 * Serves two different failures. When the asset could not be read it is the page's whole body;
 * when only the list could not be read it stands inside the panel, and the card and the incident
 * buttons stay usable.
 */
const FailedBody = ({ failure }: { failure: ApiResponse | undefined }) => {
  const [title, message] = failureTexts(failure);
  return <ErrorStateView glyphs={faIcon(0xf071)} title={title} message={message} />;
};

/** The full-width incident button, 82 high; a running timer disables it. */
function IncidentButton({
  labelKey,
  disabled,
  onPress,
  testId,
}: {
  /**
   * A translation key, not finished text; the button translates it while drawing.
   */
  labelKey: string;
  disabled: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <Box sx={{ px: "12px", py: "8px" }}>
      <Button
        fullWidth
        variant="contained"
        disabled={disabled}
        onClick={onPress}
        data-testid={testId}
        sx={{ height: 82, fontSize: 17 }}
      >
        {translateKey(labelKey)}
      </Button>
    </Box>
  );
}

function Panel({ headingKey, children }: { headingKey: string; children: ReactNode }) {
  return (
    <Box sx={{ m: "12px", p: "8px", borderRadius: "6px", bgcolor: argb(Colors.grey200) }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500, textAlign: "center", mb: 1 }}>
        {translateKey(headingKey)}
      </Typography>
      {children}
    </Box>
  );
}

function NothingHere({ testId }: { testId: string }) {
  return (
    <CentredStateView
      testId={testId}
      mark={<Glyph codePoint={0xf0ad} size={48} />}
      text={translateKey("nothing_here")}
    />
  );
}

/**
 * The glyph sits in a fixed column of 30, so the texts of stacked rows start at the same place
 * whatever the glyph's width. `minWidth: 0` on the row and its text lets a long text shrink and
 * clamp rather than push the card wider.
 */
function Row({ glyph, children }: { glyph: number; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.5, minWidth: 0 }}>
      <Box sx={{ width: 30, flex: "none", display: "flex", justifyContent: "center" }}>
        <Glyph codePoint={glyph} size={16} />
      </Box>
      <Typography sx={{ fontSize: 14, minWidth: 0, ...clamp(2) }}>{children}</Typography>
    </Box>
  );
}

/** Opens the running task's timer page, then, once it closes, leaves the asset page. */
async function goToRunningTask(ticketId: number, taskId: number, content: string): Promise<void> {
  // The same ticket and task go out twice, as positional arguments and as address parameters, so
  // the two must be changed together. `content` is passed on as the record holds it, still
  // entity-encoded.
  await navigateToNamed(TIMER_FLOW_ROUTE, {
    arguments: [ticketId, taskId, "Ticket", content],
    parameters: targetParameters({ itemId: ticketId, taskId, itemType: "Ticket" }),
  });
  // Has to follow the await, or the asset page would be left while the timer page is only opening.
  // The controller sets `runningTaskId` only in `load()`, so an asset page kept open here would go
  // on showing the timer state from before.
  goBack();
}

/**
 * The button depends on the one running task. With `runningTaskId` 7, card 7 gets "go" and card 8
 * gets no button, since a second timer is not offered; with undefined, both get a start or resume
 * button. A null button also drops the padded box around it.
 */
const PendingTaskCard = observer(function PendingTaskCard({
  controller,
  task,
}: {
  controller: AssetTaskFlowController;
  task: AssetTimerTask;
}) {
  const running = controller.timerActive;
  // Any value but 0 selects the resume wording and amber. It changes only the look: both variants
  // call `startTask` with the same task.
  const resume = task.vivovaVoze !== 0;
  let button: ReactNode = null;
  if (running && controller.runningTaskId === task.id) {
    button = (
      <Button
        fullWidth
        variant="contained"
        data-testid={`asset-task-go-${task.id}`}
        onClick={() => void goToRunningTask(task.ticketId, task.id, task.content)}
        sx={{ minHeight: 48, bgcolor: GO_BLUE }}
      >
        {translateKey("go")}
      </Button>
    );
  } else if (!running) {
    button = (
      <Button
        fullWidth
        variant="contained"
        data-testid={`asset-task-start-${task.id}`}
        startIcon={<Glyph codePoint={0xf04b} size={16} color="#fff" />}
        onClick={() => controller.startTask(task)}
        sx={{ minHeight: 48, bgcolor: resume ? RESUME_AMBER : START_GREEN }}
      >
        {translateKey(resume ? "vivovavoze_resume_button" : "vivovavoze_start_button")}
      </Button>
    );
  }
  // Technician 0 marks a task given to a group, so the group's name and glyph replace the
  // technician's, matching the rule in `shownTasks`.
  return (
    <Paper
      elevation={2}
      data-testid={`asset-task-${task.id}`}
      sx={{ my: 1, py: 1, display: "flex", flexDirection: "column" }}
    >
      <Row glyph={0xf0ae}>{`#${task.ticketId} - ${task.ticketName}`}</Row>
      <Row glyph={0xf017}>{longDate(task.date)}</Row>
      {task.techId !== 0 ? <Row glyph={0xf007}>{task.techName}</Row> : <Row glyph={0xf0c0}>{task.groupName}</Row>}
      <Box sx={{ mx: 1, my: 0.5, px: 1, borderRadius: "4px", bgcolor: argb(Colors.grey100) }}>
        <HtmlContentView html={decodeHtmlEntities(task.content)} />
      </Box>
      {button !== null && <Box sx={{ px: "10px", pt: 0.5 }}>{button}</Box>}
    </Paper>
  );
});

/**
 * The order of the checks matters. Before the read ends the panel stays blank, because an empty
 * `tasks` then only means "not read yet". The failure comes before the emptiness test, because a
 * failed first read also leaves `tasks` empty and would otherwise pass for an asset without tasks.
 * `load()` sets `listFailure` before `listLoaded`, so the first drawing past the first check
 * already knows the outcome.
 */
const PendingTasks = observer(function PendingTasks({ controller }: { controller: AssetTaskFlowController }) {
  if (!controller.listLoaded) return null;
  if (controller.listFailure !== undefined) return <FailedBody failure={controller.listFailure} />;
  if (controller.tasks.length === 0) return <NothingHere testId="asset-tasks-empty" />;
  return (
    <>
      {controller.shownTasks.map((task) => (
        <PendingTaskCard key={task.id} controller={controller} task={task} />
      ))}
    </>
  );
});

/**
 * Draws what the controller holds and does not call `load()` itself; whoever creates the
 * controller has to. While the step is "loading" only the frame shows, under the overlay that
 * `load()` raises. Being an observer, the page redraws when step, asset or timer state change.
 */
export const AssetFlowPage = observer(function AssetFlowPage({ controller }: { controller: AssetTaskFlowController }) {
  const asset = controller.asset;
  return (
    <Frame title={<Box sx={clamp(2)}>{`${assetTypeName(controller.itemType)}(${controller.itemId})`}</Box>}>
      {controller.step === "failed" && <FailedBody failure={controller.failure} />}
      {controller.step === "loaded" && asset !== undefined && (
        <Box data-testid="asset-flow" sx={{ pt: 1 }}>
          <AssetCard item={asset} />
          <IncidentButton
            testId="asset-open-incident"
            labelKey={controller.timerActive ? "already_timer_active" : "open_new_incident"}
            disabled={controller.timerActive}
            onPress={() => void controller.openIncident(true)}
          />
          <Panel headingKey="pending_tasks">
            <PendingTasks controller={controller} />
          </Panel>
        </Box>
      )}
    </Frame>
  );
});

// ---------------------------------------------------------------------------------------------------------------------
// "/assetTicketFlow"

function SheetRow({ task, onStart }: { task: AssetTicketTask; onStart?: (() => void) | undefined }) {
  // `onStart` decides the row's form. With it the row is a button with a play glyph and the date
  // alone; without it, a plain box that names the technician before the date. The user's own tasks
  // also take the plain form while a timer runs. State 2 has its own glyph, and every other state
  // shares the second one.
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%", py: 1, px: 1.5, textAlign: "start" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <HtmlContentView html={decodeHtmlEntities(task.content)} />
        <Typography sx={{ fontSize: 13, color: argb(Colors.textSecondary) }}>
          {onStart === undefined ? `${task.techName} · ${task.date}` : task.date}
        </Typography>
      </Box>
      <Glyph codePoint={task.state === 2 ? 0xf14a : 0xf0c8} size={20} />
      {onStart !== undefined && <Glyph codePoint={0xf04b} size={20} color={START_GREEN} />}
    </Box>
  );
  if (onStart === undefined) return <Box data-testid={`sheet-task-${task.id}`}>{body}</Box>;
  return (
    <ButtonBase data-testid={`sheet-task-${task.id}`} onClick={onStart} sx={{ width: "100%", minHeight: 48 }}>
      {body}
    </ButtonBase>
  );
}

function TicketTaskSheet({
  controller,
  ticket,
  tasks,
}: {
  controller: AssetTicketFlowController;
  ticket: TicketRecord;
  tasks: readonly AssetTicketTask[];
}) {
  const close = useCloseDialog();
  // Read when the sheet is drawn; `createTaskWithTimer` tests `timerActive` again at the press,
  // before it sends anything.
  const running = controller.timerActive;
  // For user 5: a task of technician 5 in state 1 lands in `mine`, one of technician 5 in state 2
  // in neither list, and one of technician 9 in `others` whatever its state. Technician 0 differs
  // from 5 as well, so group tasks are listed in `others`.
  const { mine, others } = ticketTaskSheet(tasks, controller.userId);
  const heading = (key: string) => (
    <Typography sx={{ px: 1.5, pt: 1.5, fontSize: 16, fontWeight: 600 }}>{translateKey(key)}</Typography>
  );
  return (
    <Box data-testid="ticket-task-sheet" sx={{ pb: 2, maxHeight: "80dvh", overflowY: "auto" }}>
      <Box sx={{ p: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={running}
          data-testid="sheet-new-task"
          onClick={() => {
            // Closing comes first because `createTaskWithTimer` raises its overlay at once, before
            // its first await; the failure dialog or the timer page that may follow should not
            // open over the sheet.
            close();
            void controller.createTaskWithTimer(ticket);
          }}
          sx={{ minHeight: 48 }}
        >
          {translateKey(running ? "already_timer_active" : "create_new_task")}
        </Button>
      </Box>
      {mine.length > 0 && heading("my_todo_tasks")}
      {mine.map((task) => (
        <SheetRow
          key={task.id}
          task={task}
          onStart={
            running
              ? undefined
              : () => {
                  // Same order as for a new task: the sheet goes before the timer page comes.
                  close();
                  controller.startTask(task, ticket);
                }
          }
        />
      ))}
      {others.length > 0 && heading("other_tech_tasks")}
      {others.map((task) => (
        <SheetRow key={task.id} task={task} />
      ))}
    </Box>
  );
}

export function showTicketTaskSheet(
  controller: AssetTicketFlowController,
  ticket: TicketRecord,
  tasks: readonly AssetTicketTask[],
): Promise<unknown> {
  return showBottomSheet(<TicketTaskSheet controller={controller} ticket={ticket} tasks={tasks} />, {
    name: "ticket_task_sheet",
  });
}

/**
 * Glyph by the ticket's `globalValidation`. A value without an entry, such as 1, draws no glyph.
 */
const VALIDATION_GLYPHS: Readonly<Record<number, number>> = { 2: 0xf017, 3: 0xf164, 4: 0xf165 };

function TicketCard({
  controller,
  ticket,
  tasks,
}: {
  controller: AssetTicketFlowController;
  ticket: TicketRecord;
  tasks: readonly AssetTicketTask[];
}) {
  // The record type promises a number for every key, yet a lookup without an entry gives undefined
  // at run time, so the check before drawing the glyph is needed. Null is sorted out first because
  // it cannot serve as an index here.
  const validation = ticket.globalValidation === null ? undefined : VALIDATION_GLYPHS[ticket.globalValidation];
  return (
    <Paper elevation={2} sx={{ my: 1 }}>
      <ButtonBase
        data-testid={`asset-ticket-${ticket.id}`}
        onClick={() => void showTicketTaskSheet(controller, ticket, tasks)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 1.5 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography sx={{ fontSize: 14 }}>{translateKey(STATUS_KEYS[ticket.status] ?? "---")}</Typography>
          {validation !== undefined && <Glyph codePoint={validation} size={15} />}
          <Box component="span" sx={{ px: 0.75, borderRadius: "8px", bgcolor: argb(Colors.grey300), fontSize: 13 }}>
            {translateKey(ticket.type === 1 ? "incident" : "request")}
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`#${ticket.id}`}</Typography>
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 500, ...clamp(2) }}>{ticket.name}</Typography>
        <Typography sx={{ fontSize: 13 }}>{ticket.entity.name}</Typography>
        <Typography sx={{ fontSize: 13 }}>{ticket.modDate === null ? "" : longDate(ticket.modDate)}</Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Stands below `TicketCard`, which is fine because the card reads it only while drawing, after the
 * module has been evaluated. A status outside 1 to 6 falls back to "---".
 */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  1: "ticket_status_new",
  2: "ticket_status_assigned",
  3: "ticket_status_planned",
  4: "ticket_status_pending",
  5: "ticket_status_solved",
  6: "ticket_status_closed",
};

/**
 * Same order of checks as `PendingTasks`, for the same reasons. The map is spread into an array of
 * pairs to be drawn, and a Map keeps insertion order, so the cards follow the order in which the
 * parser first added the tickets.
 */
const PendingTickets = observer(function PendingTickets({ controller }: { controller: AssetTicketFlowController }) {
  if (!controller.listLoaded) return null;
  if (controller.listFailure !== undefined) return <FailedBody failure={controller.listFailure} />;
  if (controller.tickets.size === 0) return <NothingHere testId="asset-tickets-empty" />;
  return (
    <>
      {[...controller.tickets].map(([ticket, tasks]) => (
        <TicketCard key={ticket.id} controller={controller} ticket={ticket} tasks={tasks} />
      ))}
    </>
  );
});

/**
 * Two similar names mean different things: `timersActive` says that the plugin exists,
 * `controller.timerActive` that a timer is running. Without the plugin only the asset's card and
 * the plain incident button remain, although `load()` reads the ticket list either way.
 */
export const AssetTicketFlowPage = observer(function AssetTicketFlowPage({
  controller,
  timersActive,
}: {
  controller: AssetTicketFlowController;
  /** Whether the session's plugins include the task-timer plugin. */
  timersActive: boolean;
}) {
  const asset = controller.asset;
  // Kept in a constant together with the undefined test, so that TypeScript narrows `asset`
  // wherever `loaded` is tested. The title therefore shows "---" while loading, after a failed
  // read and for an empty name.
  const loaded = controller.step === "loaded" && asset !== undefined;
  const title = (
    <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Box sx={clamp(1)}>{loaded && asset.name !== "" ? asset.name : "---"}</Box>
      <Typography sx={{ fontSize: 14, fontWeight: 400, ...clamp(2) }}>
        {`${assetTypeName(controller.itemType)} (${controller.itemId})`}
      </Typography>
    </Box>
  );
  // The plain incident button stays enabled during a running timer because `runIncident` refuses
  // only the variant with a timer. Both buttons share one run in the controller: pressing the
  // plain one while the timer variant is being sent joins that send, and its own `false` has no
  // effect.
  return (
    <Frame title={title}>
      {controller.step === "failed" && <FailedBody failure={controller.failure} />}
      {loaded && (
        <Box data-testid="asset-ticket-flow" sx={{ pt: 1 }}>
          <AssetCard item={asset} />
          {timersActive && (
            <IncidentButton
              testId="asset-open-incident-timer"
              labelKey={controller.timerActive ? "already_timer_active" : "open_incident_vivovavoze"}
              disabled={controller.timerActive}
              onPress={() => void controller.openIncident(true)}
            />
          )}
          <IncidentButton
            testId="asset-open-incident"
            labelKey="open_new_incident"
            disabled={false}
            onPress={() => void controller.openIncident(false)}
          />
          {timersActive && (
            <Panel headingKey="pending_tickets">
              <PendingTickets controller={controller} />
            </Panel>
          )}
        </Box>
      )}
    </Frame>
  );
});

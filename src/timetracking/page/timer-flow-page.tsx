/**
 * The timer page of one task: the header, the running time with the location signal, the pause or start/resume
 * button beside the end button, the tabs (the comment, the item's processings, the item's information) and the body
 * of the tab shown. The page draws its controller; every step is the controller's.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ItemTimelineViewKey } from "../../api/item-view-port";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, goBack, replaceWithNamed } from "../../core/navigation/app-navigator";
import { useBackKeyHold } from "../../core/navigation/use-back-key-hold";
import { registry } from "../../core/registry/registry";
import { RichEditorFrame } from "../../core/rich-text/rich-editor-frame";
import { prepareRichEditor, RichEditorGate, type RichEditorReadiness } from "../../core/rich-text/rich-editor-gate";
import { useOwnedEditor } from "../../core/rich-text/use-owned-editor";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { type CounterActions, CounterSignal, CounterSignalNote, taskTimerButtonPlan } from "../counters/counter-panels";
import type { TimerFlowController, TimerFlowTab } from "./timer-flow-controller";
import { itemPageReturn } from "./timer-flow-target";
import { dismissEditorKeyboard, useKeyboardShown } from "./use-keyboard-shown";

/**
 * The position in this list is the tab's index in both directions: the page finds the selected
 * index here and turns a clicked index back into a tab here. Reordering the entries therefore
 * moves the tabs without breaking the selection.
 */
const TABS: readonly { tab: TimerFlowTab; label: string; glyph: number }[] = [
  { tab: "comments", label: "comments", glyph: GlyphCode.penToSquare },
  { tab: "processings", label: "bottom_drawer_itil", glyph: GlyphCode.list },
  { tab: "information", label: "information", glyph: GlyphCode.circleInfo },
];

/** The asset's rows: label key and record key, shown when the value says something. */
const ASSET_ROWS: readonly (readonly [string, string])[] = [
  ["status", "states_id"],
  ["serial_number", "serial"],
  ["inventory_number", "otherserial"],
  ["manufacturer", "manufacturers_id"],
  ["model", "computermodels_id"],
  ["type", "computertypes_id"],
];

/**
 * Turns a raw record value into display text, or undefined when there is nothing to show. Only
 * strings and numbers count; null, booleans and objects become the empty text. For example, 0
 * becomes "0" and is hidden, as is the string "null", while 12 is shown as "12".
 */
function shownValue(value: unknown): string | undefined {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  return text === "" || text === "0" || text === "null" ? undefined : unescapeHtmlBrackets(text);
}

/**
 * Resolves to true only when the exit button was pressed. The continue button yields false, and a
 * dialog closed without a value also counts as staying.
 */
async function askToLeave(): Promise<boolean> {
  const answer = await showMessageDialog<boolean>({
    title: translateKey("exit_warning"),
    message: escapeHtml(translateKey("exit_warning_message")),
    kind: "WARNNG",
    name: "exit_warning",
    actions: [
      DialogAction.init((close) => close(true), {
        label: translateKey("exit").toUpperCase(),
        color: argb(Colors.red800),
      }),
      DialogAction.init((close) => close(false), { label: translateKey("continue_editing").toUpperCase() }),
    ],
  });
  return answer === true;
}

/** To the item's page: back when it lies below, else in this page's place; a finished task reloads it. */
function returnToItem(controller: TimerFlowController): void {
  // The name of the route below decides the way: going back reuses a page already in the stack,
  // while replacing avoids leaving this timer page underneath the item's page.
  const way = itemPageReturn(appNavigator()?.previousRouteName, controller.target);
  // Only a finished task sends true back. In every other case the result is undefined, so the page
  // below can tell a mere visit from a finish. The replacing branch passes no result.
  if (way.by === "back") goBack({ result: controller.finish === "finished" ? true : undefined });
  else void replaceWithNamed(way.route);
}

/** Leaves after the warning when the comment changed; the comment stays kept for the task either way. */
async function leavePage(controller: TimerFlowController): Promise<void> {
  // The conditions short-circuit, so the dialog opens only for a changed comment on an unfinished
  // task. Declining returns before any navigation, and the page stays as it is. The page component
  // computes the same condition for the back key; the two must change together, or the key and the
  // close button would warn in different cases.
  if (controller.commentChanged && controller.finish !== "finished" && !(await askToLeave())) return;
  returnToItem(controller);
}

/**
 * The close button takes the same path as the held back key, so both give the same warning. The
 * title is cut after two lines so that a long item name cannot push the clock and buttons down.
 */
const Header = observer(function Header({ controller }: { controller: TimerFlowController }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, pt: 1 }}>
      <IconButton
        aria-label={translateKey("close")}
        onClick={() => void leavePage(controller)}
        sx={{ width: 48, height: 48 }}
      >
        <Glyph codePoint={GlyphCode.xmark} size={26} color={argb(Colors.black87)} />
      </IconButton>
      <Typography
        component="h1"
        data-testid="timer-flow-title"
        sx={{
          fontSize: 20,
          fontWeight: 500,
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {`#${controller.target.itemId} - ${controller.itemName}`}
      </Typography>
    </Box>
  );
});

/**
 * Shows the elapsed time and redraws when the observable counter values it reads change. The empty
 * box on the left offsets the signal on the right, so the time sits nearer the middle. Tabular
 * digits share one width, which stops the text from shifting with each second.
 */
const Clock = observer(function Clock({ controller }: { controller: TimerFlowController }) {
  const counter = controller.counter;
  // Only "running" gives the green background; any other state is drawn grey.
  const running = counter.state === "running";
  return (
    <Box
      data-testid="timer-flow-clock"
      data-state={counter.state}
      sx={{
        mx: "auto",
        my: 1,
        width: "min(90vw, 420px)",
        borderRadius: "8px",
        bgcolor: argb(running ? 0xffc8e6c9 : Colors.grey300),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
      }}
    >
      <Box sx={{ width: 44, height: 24 }} />
      <Typography
        role="timer"
        sx={{ fontSize: 26, flex: 1, textAlign: "center", whiteSpace: "nowrap", fontVariantNumeric: "tabular-nums" }}
        data-testid="timer-flow-seconds"
      >
        {formatElapsedHms(counter.seconds)}
      </Typography>
      <CounterSignal counter={counter} />
    </Box>
  );
});

/**
 * The toggle's label, tone and action come from the shared button plan, while the end button talks
 * to the controller directly. Both hover colours repeat the normal colour, because the contained
 * button would otherwise change its shade on hover.
 */
const ButtonRow = observer(function ButtonRow({ controller }: { controller: TimerFlowController }) {
  const counter = controller.counter;
  // Only starting or resuming and pausing are supplied, wrapped in arrow functions so that the
  // controller stays the receiver. The cast hides the absent members from the compiler: if
  // taskTimerButtonPlan starts to use another action, it has to be added here too.
  const actions = {
    startOrResumeTaskTimer: () => controller.startOrResume(),
    pauseTaskTimer: () => controller.pause(),
  } as unknown as CounterActions;
  const plan = taskTimerButtonPlan(counter.state, actions);
  // Two conditions must hold: the plan offers an action for the counter's state, and the
  // controller currently permits toggling. With either absent the button is disabled.
  const active = plan.run !== undefined && controller.canToggle;
  const toggleColour = plan.tone === "pause" ? Colors.amber500 : Colors.green300;
  // The page is left after "done" and also after "cannotSolve". Any other outcome, such as a
  // cancelled dialog, keeps the user here with the timer page still open.
  const end = async () => {
    const outcome = await controller.endTimer();
    if (outcome === "done" || outcome === "cannotSolve") returnToItem(controller);
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 1.5, my: 1 }}>
      <Button
        variant="contained"
        disableElevation
        disabled={!active}
        data-testid="timer-flow-toggle"
        onClick={() => void plan.run?.()}
        startIcon={
          <Glyph codePoint={plan.tone === "pause" ? GlyphCode.pause : 0xf04b} size={22} color={argb(Colors.black87)} />
        }
        sx={{
          width: "42vw",
          minHeight: 48,
          fontSize: 18,
          textTransform: "none",
          color: argb(Colors.black87),
          bgcolor: argb(toggleColour),
          "&:hover": { bgcolor: argb(toggleColour) },
        }}
      >
        {translateKey(plan.label)}
      </Button>
      <Button
        variant="contained"
        disableElevation
        disabled={!controller.canFinish}
        data-testid="timer-flow-end"
        onClick={() => void end()}
        startIcon={<Glyph codePoint={0xf52b} size={22} color={argb(Colors.white)} />}
        sx={{
          width: "42vw",
          minHeight: 48,
          fontSize: 18,
          textTransform: "none",
          color: argb(Colors.white),
          bgcolor: argb(Colors.red700),
          "&:hover": { bgcolor: argb(Colors.red700) },
        }}
      >
        {translateKey("vivovavoze_end_button")}
      </Button>
    </Box>
  );
});

/** The comment editor, built from the comment kept so far; each change goes back to the controller at once. */
function CommentEditor({ controller }: { controller: TimerFlowController }) {
  // The tab body is unmounted when another tab is chosen, and coming back builds a new editor from
  // controller.comment. That is why every change is written to the controller immediately: text
  // held only in the editor would be lost on a tab switch. This component is deliberately plain
  // rather than an observer, so storing the comment does not by itself redraw the editor being
  // typed in.
  const editor = useOwnedEditor(
    {
      attach: () => {},
      contentChanged: (changed) => controller.editComment(changed.getHTML()),
    },
    controller.comment,
    { "aria-label": translateKey("comments"), "aria-multiline": "true", "data-testid": "timer-flow-comment" },
  );
  // Nothing is drawn until the hook has an editor to hand over.
  if (editor === null) return null;
  return <RichEditorFrame editor={editor} />;
}

/**
 * Two things must be ready before the editor appears: the controller's comment and the rich editor
 * itself. Since the editor takes its starting content from the comment when it is built, mounting
 * it earlier would start it from a comment not yet ready.
 */
const CommentsTab = observer(function CommentsTab({ controller }: { controller: TimerFlowController }) {
  const [readiness, setReadiness] = useState<RichEditorReadiness>("waiting");
  // Serves both the first preparation and the gate's retry. Going back to "waiting" first replaces
  // an earlier failure on screen while the new attempt runs.
  const prepare = () => {
    setReadiness("waiting");
    void prepareRichEditor().then(setReadiness);
  };
  // The empty dependency list runs this once per mount, so each return to the tab prepares again.
  // The function returns nothing, as an effect must unless it returns a cleanup.
  useEffect(prepare, []);
  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // every render.
  if (!controller.commentReady) return <CircularProgress sx={{ m: 2, alignSelf: "center" }} />;
  return (
    <RichEditorGate readiness={readiness} onRetry={prepare}>
      <CommentEditor controller={controller} />
    </RichEditorGate>
  );
});

/**
 * The timeline view is looked up in the registry instead of being imported, so this page does not
 * depend on its implementation. When no view is registered, the tab stays empty. Any item type
 * other than "Change" is shown as a ticket.
 */
function ProcessingsTab({ controller }: { controller: TimerFlowController }) {
  const { itemId, itemType } = controller.target;
  const View = registry().tryFind(ItemTimelineViewKey);
  if (View === undefined) return null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }} data-testid="timer-flow-processings">
      <View kind={itemType === "Change" ? "change" : "ticket"} itemId={itemId} routeScope={controller.routeScope} />
    </Box>
  );
}

/**
 * The category and location come from the controller and appear whatever the asset's state is;
 * with both empty, their block and its divider disappear. The asset part below follows its own
 * read: a spinner, an error with a retry, a note when the read succeeded but there is no asset, or
 * the asset's rows.
 */
const InformationTab = observer(function InformationTab({ controller }: { controller: TimerFlowController }) {
  const { asset } = controller;
  return (
    <Box sx={{ p: 1.5, overflowY: "auto" }} data-testid="timer-flow-information">
      {(controller.category !== "" || controller.location !== "") && (
        <>
          <Divider sx={{ borderBottomWidth: 1.5, mx: 1.5 }} />
          {controller.category !== "" && <InfoRow glyph={GlyphCode.tag} label="category" value={controller.category} />}
          {controller.location !== "" && <InfoRow glyph={0xf5a0} label="location" value={controller.location} />}
        </>
      )}
      <Divider sx={{ my: 1.5 }} />
      {asset.state === "loading" && <CircularProgress size={28} />}
      {asset.state === "failed" && (
        <Box role="alert">
          <Typography sx={{ fontWeight: 500 }}>{translateKey("error")}</Typography>
          <Typography>{translateKey("oops")}</Typography>
          <Button sx={{ minHeight: 48 }} onClick={() => void controller.readAsset()}>
            {translateKey("retry")}
          </Button>
        </Box>
      )}
      {asset.state === "ready" && asset.value === null && (
        <Typography>{translateKey("timer_flow_no_asset")}</Typography>
      )}
      {asset.state === "ready" && asset.value !== null && (
        <Box data-testid="timer-flow-asset">
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{shownValue(asset.value.record.name) ?? ""}</Typography>
          <Typography sx={{ fontSize: 18 }}>{asset.value.itemType}</Typography>
          {ASSET_ROWS.map(([label, key]) => {
            // A row disappears when its value says nothing: a states_id of 0 or an empty serial
            // gives undefined here, so no label is left standing without a value.
            const value = shownValue(asset.value?.record[key]);
            return value === undefined ? null : <InfoRow key={key} label={label} value={value} />;
          })}
        </Box>
      )}
    </Box>
  );
});

/**
 * The label is a translation key, whereas the value is printed as given. Asset rows pass no glyph.
 * The zero minimum width lets the value shrink inside the flex row, so a long serial number
 * without spaces wraps instead of widening the page.
 */
function InfoRow({ glyph, label, value }: { glyph?: number; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.75 }}>
      {glyph !== undefined && <Glyph codePoint={glyph} size={16} color={argb(Colors.black87)} />}
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{translateKey(label)}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 300, minWidth: 0, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Ties the controller's life to the page and lays out its parts. While the keyboard is shown, the
 * header, clock and buttons give way to a button that hides it, and the tabs are hidden by style.
 * The tab body keeps its place in the element tree through that switch, so the editor is not
 * remounted and keeps its cursor while the user types.
 */
export const TimerFlowPage = observer(function TimerFlowPage({ controller }: { controller: TimerFlowController }) {
  useEffect(() => {
    // Opening starts once the page is mounted. Without a usable task or location there is nothing
    // to time here, so both outcomes lead straight back to the item without a warning.
    void controller.open().then((outcome) => {
      if (outcome === "failed" || outcome === "noLocation") returnToItem(controller);
    });
    // Runs on unmount and also before a different controller is opened, so the old one is always
    // left first.
    return () => void controller.leave();
  }, [controller]);
  // The back key asks first while the comment changed; a warning answered "continue" holds the key again.
  const [holds, setHolds] = useState(0);
  // Once the task is finished the comment no longer needs a warning, and the back key is released
  // even if the text had changed.
  const warns = controller.commentChanged && controller.finish !== "finished";
  // The key string is what renews the hold. After "continue" the page is still there and warns is
  // still true, so the count alone makes the difference: "true-0" becomes "true-1". Without it the
  // key would not change, and a second press would not be held again.
  useBackKeyHold(
    warns,
    () => void leavePage(controller).then(() => setHolds((count) => count + 1)),
    `${warns}-${holds}`,
  );
  const keyboard = useKeyboardShown();
  // The controller stores the tab by name, while the tab bar works with positions, so the name is
  // translated here and the clicked position is translated back in onChange.
  const tabIndex = TABS.findIndex((entry) => entry.tab === controller.tab);
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.white) }}
      data-testid="timer-flow-page"
    >
      {keyboard ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pt: 0.5 }}>
          <Button
            data-testid="timer-flow-hide-keyboard"
            onClick={dismissEditorKeyboard}
            sx={{ minHeight: 48, textTransform: "none" }}
            startIcon={<Glyph codePoint={GlyphCode.xmark} size={18} />}
          >
            {translateKey("hide_keyboard")}
          </Button>
        </Box>
      ) : (
        <>
          <Header controller={controller} />
          <Clock controller={controller} />
          <ButtonRow controller={controller} />
          <CounterSignalNote counter={controller.counter} />
        </>
      )}
      <Tabs
        sx={keyboard ? { display: "none" } : undefined}
        value={tabIndex}
        variant="fullWidth"
        onChange={(_, index: number) => controller.selectTab(TABS[index]?.tab ?? "comments")}
      >
        {TABS.map((entry) => (
          <Tab
            key={entry.tab}
            label={translateKey(entry.label)}
            icon={<Glyph codePoint={entry.glyph} size={22} />}
            sx={{ minHeight: 56, textTransform: "none" }}
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {controller.tab === "comments" && <CommentsTab controller={controller} />}
        {controller.tab === "processings" && <ProcessingsTab controller={controller} />}
        {controller.tab === "information" && <InformationTab controller={controller} />}
      </Box>
    </Box>
  );
});

/** The page opened for a task it cannot name. */
export function UnknownTimerTask() {
  // Works without a controller, since there is no task to build one for. Closing therefore goes
  // plainly back, with no result and no warning about a comment.
  return (
    <Box sx={{ p: 3 }} role="alert" data-testid="timer-flow-unknown">
      <Typography sx={{ mb: 2 }}>{translateKey("timer_flow_unknown_task")}</Typography>
      <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => goBack()}>
        {translateKey("close")}
      </Button>
    </Box>
  );
}

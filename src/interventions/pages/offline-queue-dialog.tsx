/**
 * The planning's top-bar queue button, its count of closings waiting on the phone, and the dialog "Fila offline" that
 * lists them and sends one or all. The rows follow the run's one offline queue, so a send from anywhere (the closing
 * page, a return of the network) redraws them; the texts are this build's fixed Portuguese ones. Each row says where
 * its task stands, so a closing the server refuses as already closed is told from one that waits, and only such a
 * row offers to discard the closing, after saying what goes with it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { refreshAfterReconnection } from "../../api/signin/reconnection-refresh";
import { showConfirmDialog } from "../../core/dialogs/confirm-dialog";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { type OfflineQueue, QUEUE_STATE_KEYS } from "../queue";
import type { TarnPlanningController } from "../tasks/planning-controller";
import { interventionQueue, SEND_FAILURE_KEY, sendInteractively } from "./closing-services";
import { type QueueRowView, queueRowViews, sendFromQueueDialog } from "./offline-queue-send";

/**
 * Drawn small on the top-bar button and large in the empty dialog, so a change here shows in both
 * places.
 */
const QUEUE_GLYPH = 0xf543;
const CLOSE_GLYPH = 0xf00d;
const SEND_GLYPH = 0xf093;
/**
 * Colours here are packed alpha first: the leading 0xff makes this one fully opaque, and argb()
 * turns the number into the value the styles take.
 */
const ROW_BORDER = 0xff3760a8;
const ROW_BACKGROUND = 0xffbdbdbd;

/**
 * Resolves once showMessageDialog does, and sendFromQueueDialog awaits it before it reports
 * "offline". The translated text goes through escapeHtml before it is handed over as the message.
 */
async function showNoConnection(): Promise<void> {
  await showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(translateKey("intervention_no_connection")),
    kind: "ERROR",
    actions: [DialogAction.init(undefined, { label: translateKey("intervention_leave"), color: argb(Colors.red500) })],
  });
}

/**
 * Shown at most once per send, however many tasks were refused: sendFromQueueDialog calls it after
 * the whole batch when the failed list is not empty. The text comes from the key that the closing
 * services export, so the wording is changed there and not here.
 */
async function showSendFailureInfo(): Promise<void> {
  await showMessageDialog({
    title: translateKey("information"),
    message: escapeHtml(translateKey(SEND_FAILURE_KEY)),
    kind: "INFO",
    actions: [DialogAction.init()],
  });
}

/**
 * Both the button of a single row and the one for all rows end up here; they differ only in the
 * ids they pass. The function ties sendFromQueueDialog, which knows no dialogs or timers, to the
 * real ones. The final catch turns a rejection into undefined, because the click handlers drop the
 * promise and would otherwise leave an unhandled rejection. By then the loading dialog has already
 * been told to close.
 */
function sendTasks(taskIds: readonly number[]): Promise<unknown> {
  return sendFromQueueDialog(taskIds, {
    // Not awaited: the port returns nothing, and the pause and the send have to run while the
    // overlay is up.
    showUploading: () => void loadingOverlay.show(translateKey("loading")),
    closeUploading: () => closeLoadingDialog(),
    // One second, in milliseconds. It runs before the send, so the overlay stays up for this long
    // plus the time the send takes.
    pause: () => new Promise((done) => setTimeout(done, 1000)),
    // The ids are those captured at the click. A closing that joins the queue during the pause is
    // not part of this send.
    send: (ids) => sendInteractively((queue) => queue.send(ids)),
    showNoConnection,
    showSendFailureInfo,
  }).catch(() => undefined);
}

/**
 * Asks first, naming the task id in the question, and removes the closing only on a confirmed
 * answer. The id is the one the row shows, which queueRowViews takes from the closing when there
 * is one and from the row otherwise.
 */
async function discardClosing(queue: OfflineQueue, taskId: number): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: translateKey("intervention_queue_discard"),
    message: escapeHtml(translateKey("intervention_queue_discard_confirm", { taskId })),
    cancelLabel: translateKey("cancel"),
    confirmLabel: translateKey("intervention_queue_discard"),
  });
  // A falsy answer leaves the closing queued. A failed discard is swallowed here, since the caller
  // does not wait for the result.
  if (confirmed) await queue.discard(taskId).catch(() => undefined);
}

/**
 * A plain component, not an observer: it redraws when QueueDialog renders and hands it a new view.
 * An observable read directly in here would not be tracked by this component, so whatever must
 * stay live belongs in QueueDialog's render.
 */
function QueueRowBox({ view, queue }: { view: QueueRowView; queue: OfflineQueue }) {
  // The state picks the text through QUEUE_STATE_KEYS. The value "conflict" also turns that text
  // red and adds the discard button; a row in another state can only be sent.
  const state = view.row.state;
  return (
    <Box
      data-testid={`offline-queue-row-${view.taskId}`}
      sx={{
        mx: "20px",
        my: "8px",
        p: 1,
        display: "flex",
        alignItems: "center",
        gap: "20px",
        borderRadius: "8px",
        border: `3px solid ${argb(ROW_BORDER)}`,
        backgroundColor: argb(ROW_BACKGROUND),
      }}
    >
      <Button
        variant="contained"
        aria-label={`${translateKey("send")} ${view.taskId}`}
        data-testid={`offline-queue-send-${view.taskId}`}
        onClick={() => void sendTasks([view.taskId])}
        sx={{ minWidth: 60, width: 60, height: 45, flexShrink: 0 }}
      >
        <Glyph codePoint={SEND_GLYPH} size={22} />
      </Button>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 500, color: argb(Colors.text) }}>{view.heading}</Typography>
        {view.title !== undefined && (
          <Typography
            sx={{
              fontSize: 15,
              fontWeight: 500,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {view.title}
          </Typography>
        )}
        <Typography
          data-testid={`offline-queue-state-${view.taskId}`}
          data-state={state}
          sx={{ fontSize: 14, fontWeight: 500, color: argb(state === "conflict" ? Colors.red900 : Colors.text) }}
        >
          {translateKey(QUEUE_STATE_KEYS[state])}
        </Typography>
      </Box>
      {state === "conflict" && (
        <Button
          variant="outlined"
          color="error"
          data-testid={`offline-queue-discard-${view.taskId}`}
          onClick={() => void discardClosing(queue, view.taskId)}
          sx={{ ml: "auto", flexShrink: 0 }}
        >
          {translateKey("intervention_queue_discard")}
        </Button>
      )}
    </Box>
  );
}

/**
 * Everything that has to stay live is read in this render, which is why the component is an
 * observer. An empty queue swaps both the list and the button that sends all for the empty
 * message, so that button is not offered with no ids.
 */
const QueueDialog = observer(function QueueDialog({
  queue,
  planning,
}: {
  /**
   * Supplies the rows and carries out a discard. A send does not go through this prop, because
   * sendInteractively hands its callback the queue to use.
   */
  queue: OfflineQueue;
  /**
   * Read only for its entries, which give the rows their ticket and title.
   */
  planning: TarnPlanningController;
}) {
  // A hook, so it has to run on each render before the JSX is built, and not inside the click
  // handler that later uses the function it returns.
  const close = useCloseDialog();
  // Joined again on each render, so a row can gain its name while the dialog is open: task 980
  // reads "980" until an entry for it is loaded, then "15 - 980" if its ticket is 15.
  const views = queueRowViews(queue.rows, planning.entries);
  return (
    <Box
      data-testid="offline-queue-dialog"
      sx={{ width: 450, maxWidth: "100%", height: 600, maxHeight: "80vh", display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          pl: 2,
          backgroundColor: argb(Colors.primary),
          borderRadius: "12px 12px 0 0",
        }}
      >
        <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 500, color: argb(Colors.lightGrey) }}>
          Fila offline
        </Typography>
        <IconButton
          aria-label={translateKey("close")}
          data-testid="offline-queue-close"
          onClick={() => {
            // The dialog closes first and the refresh runs on without being awaited, so a slow or
            // failing refresh cannot hold the dialog open. The catch keeps a failure from
            // surfacing as an unhandled rejection.
            close();
            void refreshAfterReconnection().catch(() => undefined);
          }}
          sx={{ color: argb(Colors.lightGrey), width: 48, height: 48 }}
        >
          <Glyph codePoint={CLOSE_GLYPH} size={22} />
        </IconButton>
      </Box>
      {views.length === 0 ? (
        <Box
          data-testid="offline-queue-empty"
          sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
        >
          <Glyph codePoint={QUEUE_GLYPH} size={86} color={argb(Colors.green100)} />
          <Typography component="h3" sx={{ mt: 2, px: 2, fontSize: 22, fontWeight: 500, textAlign: "center" }}>
            Parabéns, você não tem tarefas pendentes.
          </Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: "auto", py: 1 }}>
            {views.map((view) => (
              <QueueRowBox key={view.taskId} view={view} queue={queue} />
            ))}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <Button
              variant="contained"
              data-testid="offline-queue-send-all"
              onClick={() => void sendTasks(views.map((view) => view.taskId))}
              sx={{ width: 200, height: 60, fontSize: 18, fontWeight: 500, color: argb(Colors.white) }}
            >
              Subir todas
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
});

/** Shows the count in red from one waiting closing; nothing at all at none. */
export const OfflineQueueButton = observer(function OfflineQueueButton({
  planning,
}: {
  /**
   * Not used by the button itself, only passed on to the dialog for naming its rows.
   */
  planning: TarnPlanningController;
}) {
  const { queue } = interventionQueue();
  // Read during render so that the observer follows it. The number also sets the badge's font: 9
  // is drawn at 14 pixels, 10 at 12, so that two digits fit the small badge.
  const count = queue.offlineCount;
  const open = () => {
    // Started without waiting, so the dialog opens at once with the rows held in memory and
    // redraws if the device's copy changes them.
    void queue.refreshFromDevice();
    void showModalDialog(<QueueDialog queue={queue} planning={planning} />, {
      name: "intervention_offline_queue",
      cornerRadius: 12,
    });
  };
  // The button itself is drawn at a count of zero too, and the dialog then opens on its empty
  // message.
  return (
    <IconButton
      color="inherit"
      aria-label={translateKey("intervention_offline_queue")}
      data-testid="offline-queue-button"
      onClick={open}
      sx={{ width: 48, height: 48, position: "relative" }}
    >
      <Glyph codePoint={QUEUE_GLYPH} size={22} />
      {count > 0 && (
        <Box
          data-testid="offline-queue-count"
          sx={{
            position: "absolute",
            top: 2,
            insetInlineEnd: 0,
            minWidth: 20,
            px: "5px",
            borderRadius: "999px",
            backgroundColor: argb(Colors.red700),
            color: argb(Colors.white70),
            fontSize: count < 10 ? 14 : 12,
            fontWeight: 500,
            lineHeight: "20px",
            textAlign: "center",
          }}
        >
          {count}
        </Box>
      )}
    </IconButton>
  );
});

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../i18n/translate";
import { appNavigator, showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { newObservableBool, newObservableString } from "../observable";
import { registry } from "../registry/registry";
import { argb, Colors } from "../theme/colors";
import { DIALOG_BUTTON_HEIGHT } from "./message-dialog";

export const LOADING_DIALOG_NAME = "loading";

/** Ticks after which the exit button shows: it appears on the eleventh second. */
const EXIT_AFTER_TICKS = 10;

/** The one loading dialog's state; registered once, permanently, at start. */
export class LoadingDialogController {
  readonly message = newObservableString(translateKey("loading"));
  readonly showExit = newObservableBool(false);
  isShown = false;
  elapsedSeconds = 0;
  /** Counts the dialogs opened, so a closed one's late clean-up leaves a newer one alone. */
  shownSerial = 0;
  private exitTimer: ReturnType<typeof setInterval> | undefined;

  /** Counts seconds from now; on the eleventh the exit button shows and the count stops. */
  restartExitTimer(): void {
    this.stopExitTimer();
    this.elapsedSeconds = 0;
    this.showExit.setValue(false);
    this.exitTimer = setInterval(() => {
      this.elapsedSeconds += 1;
      if (this.elapsedSeconds > EXIT_AFTER_TICKS) {
        this.elapsedSeconds = 0;
        this.showExit.setValue(true);
        this.stopExitTimer();
      }
    }, 1000);
  }

  stopExitTimer(): void {
    if (this.exitTimer !== undefined) clearInterval(this.exitTimer);
    this.exitTimer = undefined;
  }

  get timerRunning(): boolean {
    return this.exitTimer !== undefined;
  }

  onClose(): void {
    this.stopExitTimer();
  }
}

/** MUI draws its circle in a 44-unit box, so a stroke of 4 pixels at size 40 is 4 * 44 / 40 units thick. */
const STROKE_4_AT_40 = (4 * 44) / 40;

/** The column of the spinner, the message and, at its end, the red exit control once the wait has grown long. */
const LoadingDialogView = observer(function LoadingDialogView({ controller }: { controller: LoadingDialogController }) {
  const close = useCloseDialog();
  return (
    <Box
      data-testid="loading-dialog"
      aria-busy="true"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3, minWidth: 220 }}
    >
      <CircularProgress
        aria-hidden
        size={40}
        thickness={STROKE_4_AT_40}
        data-testid="loading-dialog-progress"
        sx={{ color: argb(Colors.accent) }}
      />
      <Typography
        sx={{
          fontSize: 22,
          fontWeight: 500,
          color: argb(Colors.textPrimary),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {controller.message.value}
      </Typography>
      {controller.showExit.value && (
        <Button
          // 48 high rather than the 30 drawn: a touch target no smaller than a finger.
          sx={{ alignSelf: "flex-end", color: argb(Colors.red800), minWidth: 80, minHeight: DIALOG_BUTTON_HEIGHT }}
          onClick={() => close(false)}
        >
          {translateKey("exit")}
        </Button>
      )}
    </Box>
  );
});

/**
 * Shows the loading dialog with `message`, or only changes its text when it is shown already (true at once). Resolves
 * when the dialog closes: false when the user left it by its exit button, else true.
 */
export async function showLoadingDialog(controller: LoadingDialogController, message: string): Promise<boolean> {
  controller.message.setValue(message);
  controller.restartExitTimer();
  if (controller.isShown) return true;
  controller.isShown = true;
  controller.shownSerial += 1;
  const serial = controller.shownSerial;
  try {
    const result = await showModalDialog<boolean>(<LoadingDialogView controller={controller} />, {
      name: LOADING_DIALOG_NAME,
      barrierDismissible: false,
    });
    return result !== false;
  } finally {
    // The clean-up runs a tick after the close; a loading dialog opened again meanwhile keeps its state.
    if (controller.shownSerial === serial) {
      controller.isShown = false;
      controller.elapsedSeconds = 0;
      controller.stopExitTimer();
    }
  }
}

/** The loading dialog with the text of "loading". */
export function showLoadingText(controller: LoadingDialogController): Promise<boolean> {
  return showLoadingDialog(controller, translateKey("loading"));
}

/**
 * Marks the loading dialog as not shown and closes it alone. A dialog opened after it (an error dialog shown while it
 * was up, or after it closed) stays open, so a caller's closing in its last step never hides the failure it showed.
 */
export function closeLoadingDialog(controller?: LoadingDialogController): void {
  const target = controller ?? registry().tryFind(LoadingDialogController);
  if (target) {
    target.isShown = false;
    target.stopExitTimer();
  }
  const navigator = appNavigator();
  const loading = navigator?.stack.find((entry) => entry.kind === "dialog" && entry.name === LOADING_DIALOG_NAME);
  if (navigator && loading) navigator.closeOverlayOnly(loading.id);
}

function registeredController(): LoadingDialogController {
  const found = registry().tryFind(LoadingDialogController);
  if (found) return found;
  // Before start-up registers it (tests, early failures) the overlay still works.
  return registry().putDependency(new LoadingDialogController(), { permanent: true });
}

/** The app-wide blocking "loading" overlay: the loading dialog of the registered controller. */
export const loadingOverlay = {
  show(text: string = translateKey("loading")): Promise<boolean> {
    return showLoadingDialog(registeredController(), text);
  },
  close(): void {
    closeLoadingDialog();
  },
  get isShowing(): boolean {
    return registry().tryFind(LoadingDialogController)?.isShown ?? false;
  },
};

/** The overlay as the `showLoading` / `closeLoading` pair of a flow's ports; shown without a text, it says "loading". */
export const loadingOverlayPorts = {
  showLoading: (text?: string): void => void loadingOverlay.show(text),
  closeLoading: (): void => loadingOverlay.close(),
};

/** Runs `work` under the loading overlay and closes the overlay in every outcome, success or failure. */
export async function withLoadingOverlay<T>(work: () => Promise<T>, text?: string): Promise<T> {
  void loadingOverlay.show(text);
  try {
    return await work();
  } finally {
    loadingOverlay.close();
  }
}

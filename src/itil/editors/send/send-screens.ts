/**
 * What the send flow shows and where it leads, as a port: the real dialogs and the navigator by default
 * (send-dialogs.tsx), a recording stand-in in tests. Texts handed in are translated already; texts from the server
 * are passed as they came, and each screen shows them as text.
 */
import type { ApiResponse } from "../../../api/request/api-response";
import type { UploadFailureChoice } from "../../uploads/upload-loop";

export interface SendScreens {
  hideKeyboard(): void;
  /** Shows the loading overlay with `text`, or only changes its text while it shows. */
  showOverlay(text: string): void;
  hideOverlay(): void;
  /** A refused request: GLPI's error pair when the answer holds one, else the error details with its text. */
  showRefused(response: ApiResponse): Promise<void>;
  /** A failure the client found itself (an answer it cannot read). */
  showProblem(title: string, details: string): Promise<void>;
  askAfterUploadFailure(title: string, message: string): Promise<UploadFailureChoice | undefined>;
  /** A short note at the bottom of the screen (a translation key). */
  tell(key: string): void;
  /** Closes the editor with the result true; the item page below reloads. */
  closeEditor(): void;

  // The timer start after a task.
  showLocationOff(): Promise<void>;
  showNoPositionFix(): Promise<void>;
  showTimerHttpError(response: ApiResponse): Promise<void>;
  /** The plugin's 409: the working day is not started, or another timer runs. */
  showTimerRefused(title: string, attendanceRunning: boolean): Promise<void>;
  showTimerError(response: ApiResponse): Promise<void>;
  /** Whether the editor was reached from an asset flow page. */
  inAssetFlow(): boolean;
  /** Opens the timer flow page and waits for it to close. */
  openTimerFlow(args: readonly [number, number, string, string]): Promise<void>;
}

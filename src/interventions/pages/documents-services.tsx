/**
 * The documents' and parts' controllers of the task page over the phone's records and the web build's services: the
 * camera and crop pages opened by route name, the file picker limited to PDF, the pages drawn by pdfjs on a canvas,
 * the uploads sent with session renewal, and the one loading dialog.
 */
import type { ApiRequest } from "../../api/request/api-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { loadingOverlayPorts } from "../../core/dialogs/loading-dialog";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { loadRenderer } from "../../core/views/pdf-viewer";
import { pickFilesWithInput } from "../../platform/web/file-picker";
import { ticketPhotoFinder } from "../closing/photo-upload";
import { randomToken, TaskDocumentsController } from "../task/documents-controller";
import { PartsRequestController } from "../task/parts-controller";
import { type PdfRenderer, pdfPageImages } from "../task/pdf-pages";
import type { InterventionTaskController } from "../task/task-controller";
import { interventionQueue } from "./closing-services";

/** The crop frame's ratio, 1 / 1.414 (an A4 page standing). */
export const DOCUMENT_CROP_RATIO = 0.7072135785007072;
const JPEG_QUALITY = 0.9;

function browserCanvas(width: number, height: number) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return {
    canvas,
    toJpeg: () =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error("canvas gave no JPEG"))),
          "image/jpeg",
          JPEG_QUALITY,
        );
      }),
  };
}

async function* browserPdfPages(pdf: Blob): AsyncGenerator<Blob, void, undefined> {
  const renderer = (await loadRenderer()) as unknown as PdfRenderer;
  yield* pdfPageImages(renderer, pdf, browserCanvas);
}

export function taskDocumentsController(taskId: number): TaskDocumentsController {
  const { store, folders } = interventionQueue();
  const pick = pickFilesWithInput();
  const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());
  return new TaskDocumentsController(taskId, {
    readTaskDocuments: (id) => store.readTaskDocuments(id),
    storeTaskDocuments: (id, lists) => store.storeTaskDocuments(id, lists),
    removeTaskDocument: (id, path) => store.removeTaskDocument(id, path),
    addPendingDocument: (id, path) => store.addPendingDocument(id, path),
    removePendingDocument: (id, path) => store.removePendingDocument(id, path),
    writeFile: (id, name, file) => folders.writeFile(id, name, file),
    send,
    findPhoto: ticketPhotoFinder(send),
    uniqueToken: randomToken,
    ...loadingOverlayPorts,
    showLoading: (textKey: string) => loadingOverlayPorts.showLoading(translateKey(textKey)),
    takePhoto: async (id) => {
      const photo = await navigateToNamed<unknown>("/photoWithReturn", { arguments: ["", id] });
      return photo instanceof Blob ? photo : undefined;
    },
    crop: async (photo) => {
      const cropped = await navigateToNamed<unknown>("/crop", { arguments: [photo, DOCUMENT_CROP_RATIO] });
      return cropped instanceof Blob ? cropped : undefined;
    },
    pickPdf: async () => (await pick({ multiple: false, accept: ".pdf,application/pdf" }))?.[0],
    pdfPages: browserPdfPages,
    now: () => new Date(),
  });
}

/** The task's files, for the document tiles. */
export function readTaskFile(path: string): Promise<Blob | undefined> {
  return interventionQueue().folders.readFile(path);
}

/** `task` is looked up on first use: the page registers the parts' controller before the task's. */
export function partsRequestController(task: () => InterventionTaskController): PartsRequestController {
  const { store } = interventionQueue();
  return new PartsRequestController(task, (taskId, lines) => store.storePartLines(taskId, lines));
}

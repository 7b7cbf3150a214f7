/**
 * Uploads files to one GLPI item, one request per file, in the order given. Each pass shows which file of how many
 * is going; a refused file asks the user to go on without it or to stop. The loop itself keeps no list: it tells
 * its caller each file that went or was skipped, and what was left when the user stopped, so the caller decides what
 * its own list keeps. A skipped file is not on the server: a caller that keeps it offers it again on the next try.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { documentManifestBody } from "../../api/queries/bodies";
import { type ApiResponse, apiFailureResponse, clientText } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { failurePair, pairLine, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { loadingOverlay } from "../../core/dialogs/loading-dialog";
import { translateKey } from "../../core/i18n/translate";
import { failureText } from "../../core/text/failure-text";
import { showUploadFailureDialog, type UploadFailureChoice } from "./upload-failure-dialog";

/** A file to upload: a handle and the name it gets on the server. */
export interface UploadableFile {
  readonly file: Blob;
  readonly name: string;
}

/** The GLPI item the documents are linked to ("Document_Item"). */
export interface UploadTarget {
  readonly itemType: string;
  readonly itemId: number;
}

export type { UploadFailureChoice } from "./upload-failure-dialog";

export interface UploadLoopInput<F extends UploadableFile> {
  readonly files: readonly F[];
  readonly target: UploadTarget;
  /** 0 or absent: none is sent. */
  readonly documentCategoryId?: number | undefined;
}

/**
 * "allDone": every file went. "someSkipped": the user went on without `skipped`. "exit": the user stopped at
 * `failed`; `left` holds it and every file not tried yet, in order.
 */
export type UploadOutcome<F> =
  | { readonly kind: "allDone"; readonly uploaded: readonly F[] }
  | { readonly kind: "someSkipped"; readonly uploaded: readonly F[]; readonly skipped: readonly F[] }
  | {
      readonly kind: "exit";
      readonly uploaded: readonly F[];
      readonly skipped: readonly F[];
      readonly failed: F;
      readonly left: readonly F[];
    };

export interface UploadLoopPorts<F extends UploadableFile> {
  /** Sends one document; the default is GLPI's multipart "Document" creation through the renewing sender. */
  upload?: (manifest: string, file: F) => Promise<ApiResponse>;
  /** The progress text; the default puts it on the app's loading overlay (showing it if needed). */
  showProgress?: (text: string) => void;
  /** The choice after a refused file; undefined (the dialog left otherwise) sends the same file again. */
  askAfterFailure?: (title: string, message: string) => Promise<UploadFailureChoice | undefined>;
  onUploaded?: (file: F) => void;
  onSkipped?: (file: F) => void;
}

/**
 * The failure dialog's title and text: GLPI's code and message when the reply holds them; else "fail_upload" over the
 * client's words of what came back (a proxy's or PHP's error page is told by its status).
 */
export function uploadFailureTexts(answer: ApiResponse): [string, string] {
  const pair = failurePair(answer);
  if (readGlpiErrorPair(answer) !== undefined) return [pair[0], pair[1]];
  return [clientText("fail_upload"), pairLine(pair)];
}

/** "uploading_documents [ 2 / 3 ]". */
export function uploadProgressText(position: number, total: number): string {
  return `${translateKey("uploading_documents")} [ ${position} / ${total} ]`;
}

export function sendDocumentUpload(manifest: string, file: UploadableFile): Promise<ApiResponse> {
  return sendWithSessionRenewal(
    requestFor(ENDPOINTS.documentUpload, undefined, {
      body: manifest,
      uploadFile: { file: file.file, fileName: file.name },
    }).toHttpRequest(),
  );
}

export async function runUploadLoop<F extends UploadableFile>(
  input: UploadLoopInput<F>,
  ports: UploadLoopPorts<F> = {},
): Promise<UploadOutcome<F>> {
  const upload = ports.upload ?? sendDocumentUpload;
  const showProgress = ports.showProgress ?? ((text: string) => void loadingOverlay.show(text));
  const ask = ports.askAfterFailure ?? showUploadFailureDialog;
  const files = input.files;
  const uploaded: F[] = [];
  const skipped: F[] = [];
  let index = 0;
  while (index < files.length) {
    const file = files[index] as F;
    // A file sent again after a dialog left without a choice keeps its place in the count.
    showProgress(uploadProgressText(index + 1, files.length));
    const manifest = documentManifestBody({
      fileName: file.name,
      itemType: input.target.itemType,
      documentCategoryId: input.documentCategoryId ?? 0,
      itemId: input.target.itemId,
    });
    let answer: ApiResponse;
    try {
      answer = await upload(manifest, file);
    } catch (failure) {
      answer = apiFailureResponse(failureText(failure));
    }
    if (answer.success) {
      uploaded.push(file);
      ports.onUploaded?.(file);
      index += 1;
      continue;
    }
    const [title, message] = uploadFailureTexts(answer);
    const choice = await ask(title, message);
    if (choice === "continue") {
      skipped.push(file);
      ports.onSkipped?.(file);
      index += 1;
    } else if (choice === "exit") {
      return { kind: "exit", uploaded, skipped, failed: file, left: files.slice(index) };
    }
  }
  return skipped.length === 0 ? { kind: "allDone", uploaded } : { kind: "someSkipped", uploaded, skipped };
}

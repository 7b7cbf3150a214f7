/**
 * Builds the handover pages and fills their ports from the registry: the renewing sender, the shared dialogs and
 * loading overlay, the tree picker, the asset code reader (the scanner page opened by its route name) and navigation.
 */
import { AssetCodeReaderKey } from "../api/assets/asset-code-port";
import { defaultFileCache, getFreshCachedFile } from "../api/documents/file-cache";
import type { ApiRequest } from "../api/request/api-request";
import { buildServerBaseUrl, currentServerRecord } from "../api/session/server-address";
import { SessionController } from "../api/session/session-controller";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { showExceptionDialog, showHttpErrorDialog } from "../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../core/dialogs/message-dialog";
import { escapeHtml } from "../core/html/sanitize";
import { translateKey } from "../core/i18n/translate";
import { currentRouteName, goBack, navigateToNamed, popUntil, showModalDialog } from "../core/navigation/app-navigator";
import type { PageBuilder } from "../core/navigation/types";
import { findRegisteredController } from "../core/registry/find-controller";
import { putDependency, registry } from "../core/registry/registry";
import { EditorPhotoTakerKey } from "../core/share/editor-photo-taker";
import { failureText } from "../core/text/failure-text";
import { argb, Colors } from "../core/theme/colors";
import { TreeNode, treeRoot } from "../core/trees/tree-node";
import { showTreePickerSheet } from "../core/trees/tree-picker-sheet";
import { CentredStateView } from "../core/views/centred-state";
import { buildWatermarkedHandoverSignature } from "../core/views/signature-image";
import { exportSignaturePng, SignatureCapture } from "../core/views/signature-pad";
import { CrashReporterKey } from "../platform/services";
import { CameraPage, cameraArguments } from "./camera-page";
import { HandoverController, type HandoverPorts, type SignatureRequest } from "./handover-controller";
import { HandoverPage } from "./handover-page";
import type { UserOption } from "./handover-records";
import { declineRequest, uploadSignatureOnce } from "./handover-server";
import { HandoverStatusStore } from "./handover-status";
import { isHandoverReturnRoute, SigningController, type SigningPorts } from "./signing-controller";
import { SignatureDialogFrame, SigningPage } from "./signing-page";

/**
 * openSigning navigates here with the signature request as the route's arguments, and
 * signingPageBuilder checks them before it builds anything.
 */
export const SIGNING_ROUTE = "/signature";
/**
 * Given to the dialog on opening and compared in closeSignatureDialog; the two must stay equal or
 * the dialog is no longer recognised as the one on top.
 */
const SIGNATURE_DIALOG = "handover_signature";

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());
const showLoading = () => void loadingOverlay.show(translateKey("loading"));
const closeLoading = () => closeLoadingDialog();

async function showError(text: string): Promise<void> {
  await showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(text),
    kind: "ERROR",
    actions: [DialogAction.init()],
  });
}

/** An INFO dialog with "cancel" (red) and "button_continue" (blue); true on continue. `html` names are escaped. */
async function confirm(html: string): Promise<boolean> {
  // The message goes in as it comes, where showError escapes its text, so any name inside must
  // already be escaped by the caller.
  const result = await showMessageDialog<boolean>({
    title: translateKey("information"),
    message: html,
    kind: "INFO",
    actions: [
      DialogAction.init((close) => close(), { label: translateKey("cancel"), color: argb(Colors.red700) }),
      DialogAction.init((close) => close(true), { label: translateKey("button_continue") }),
    ],
  });
  // Cancel closes without a value, so the strict comparison turns that, like any end other than
  // continue, into false.
  return result === true;
}

/**
 * Shows the users as a one-level tree and maps the picked node back by id: with users 4 and 9,
 * picking the second node gives the record with id 9. No pick, or a node without an id, gives
 * undefined; with duplicate ids the first record wins.
 */
async function pickUser(users: readonly UserOption[]): Promise<UserOption | undefined> {
  const root = treeRoot("technician");
  for (const user of users) root.children.push(new TreeNode("technician", user.name, user.id, user.name, root));
  const picked = await showTreePickerSheet(root, { titleKey: "user", icon: 0xf007, pickerId: 0 });
  const node = picked?.[0];
  return node?.id === undefined ? undefined : users.find((user) => user.id === node.id);
}

function statusStore(): HandoverStatusStore | undefined {
  return registry().tryFind(HandoverStatusStore);
}

/**
 * The session, status store and code reader are looked up inside each call, not once here, so the
 * controller sees whatever is registered at that moment. With no session the user id is 0, and
 * with no store the pending list is empty.
 */
function handoverPorts(): HandoverPorts {
  return {
    send,
    translate: translateKey,
    signedInUserId: () => registry().tryFind(SessionController)?.userId ?? 0,
    pendingHandovers: () => statusStore()?.pending ?? [],
    showLoading,
    closeLoading,
    showFailure: (response) => showHttpErrorDialog(response),
    showException: (error) => showExceptionDialog(error),
    showError,
    confirm,
    pickUser,
    pickAsset: async (assets) => {
      const picked = await showTreePickerSheet(assets.root, { titleKey: "assets", icon: 0xf47b, pickerId: 0 });
      const node = picked?.[0];
      return node === undefined ? undefined : assets.assetOf(node);
    },
    // A null from the reader and a reader that isn't registered both end as undefined, so the
    // controller has one case for no code.
    readAssetCode: async () => (await registry().tryFind(AssetCodeReaderKey)?.readAssetCode()) ?? undefined,
    openSigning: async (request) => {
      await navigateToNamed(SIGNING_ROUTE, { arguments: request });
      // The status tells the start page what is still pending once the signing is over, whatever its end.
      await statusStore()?.refreshHandoverStatus();
    },
    goBack: () => goBack(),
  };
}

export const handoverPageBuilder: PageBuilder = () => {
  const controller = putDependency(new HandoverController(handoverPorts()));
  return <HandoverPage controller={controller} />;
};

/**
 * Route arguments arrive untyped, so the fields are checked by type, after null is ruled out
 * because typeof null is also "object". Values are not checked: an id of 0 or an empty name
 * passes.
 */
function isSignatureRequest(value: unknown): value is SignatureRequest {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.handoverId === "number" &&
    typeof r.userId === "number" &&
    typeof r.userName === "string" &&
    typeof r.documentId === "number" &&
    typeof r.watermarkText === "string"
  );
}

/**
 * The capture passed in must be the one the dialog draws into, as signedImage exports the
 * signature from there.
 */
function signingPorts(capture: SignatureCapture): SigningPorts {
  return {
    signedImage: async (text) => {
      const raw = await exportSignaturePng(capture);
      return raw === undefined ? undefined : buildWatermarkedHandoverSignature(raw, text);
    },
    upload: (handoverId, file, priorUnclear) => uploadSignatureOnce(send, handoverId, file, file.name, priorUnclear),
    decline: (handoverId) => send(declineRequest(handoverId)),
    showLoading,
    closeLoading,
    showFailure: (response) => showHttpErrorDialog(response),
    showException: (error) => showExceptionDialog(error),
    inform: async (key) => {
      await showMessageDialog({
        title: translateKey("information"),
        message: escapeHtml(translateKey(key)),
        kind: "INFO",
        actions: [DialogAction.init()],
      });
    },
    confirmReject: async () => {
      const result = await showMessageDialog<boolean>({
        title: translateKey("warning"),
        message: escapeHtml(translateKey("warning_undone_action")),
        kind: "WARNNG",
        actions: [
          DialogAction.init((close) => close(), { label: translateKey("cancel"), color: argb(Colors.red700) }),
          DialogAction.init((close) => close(true), { label: translateKey("reject") }),
        ],
      });
      return result === true;
    },
    closeSignatureDialog: () => {
      // goBack is not tied to the dialog, so without the name check a call made when the dialog
      // has already gone would leave the signing page itself.
      if (currentRouteName() === SIGNATURE_DIALOG) goBack();
    },
    returnToStart: () => popUntil((entry) => isHandoverReturnRoute(entry.name)),
    goBack: () => goBack(),
  };
}

export const signingPageBuilder: PageBuilder = (context) => {
  const request = context.arguments;
  // Checked before any controller is registered, so an opening without usable arguments shows only
  // a plain text page.
  if (!isSignatureRequest(request)) {
    return <CentredStateView testId="handover-signing-unknown" mark={null} text={translateKey("nothing_here")} />;
  }
  // One capture serves both sides: the dialog frame receives it for drawing, and the controller's
  // ports export from it. A second instance for either would leave signedImage reading a capture
  // nobody drew on.
  const capture = new SignatureCapture();
  const controller = putDependency(new SigningController(request, signingPorts(capture)));
  // Nothing is put between the base and the path, so the base must end in a slash. A document id
  // of 42 gives an address ending in docid=42.
  const address = `${buildServerBaseUrl(currentServerRecord())}front/document.send.php?docid=${request.documentId}`;
  // An address quoted by the server is fetched without its quotes.
  const documentUrl = address.replaceAll('"', "");
  const loadDocument = async () => (await getFreshCachedFile(defaultFileCache, documentUrl)).blob;
  const openSignatureDialog = () => {
    // The dialog is as wide as the screen (at most 500): the frame's own margins would leave the pad too narrow.
    void showModalDialog(<SignatureDialogFrame controller={controller} capture={capture} />, {
      name: SIGNATURE_DIALOG,
      fullScreen: true,
    });
  };
  return <SigningPage controller={controller} loadDocument={loadDocument} openSignatureDialog={openSignatureDialog} />;
};

/**
 * "/photo": the photo joins the attachments of the editor below, then the page closes. A failure is written to the
 * log and the page stays open, so another photo can be taken.
 */
export async function addPhotoToEditor(photo: File, close: () => void = () => goBack()): Promise<void> {
  // The close sits inside the try after the awaited addPhoto, so it runs only once the editor has
  // taken the photo. The await also matters for the catch: without it a rejected addPhoto would
  // escape and the page would close with the photo lost.
  try {
    await findRegisteredController("ERR_CONT_0456", EditorPhotoTakerKey).addPhoto(photo);
    close();
  } catch (failure) {
    // The reporter is optional: where none is registered the failure passes without a log line,
    // and addPhotoToEditor still resolves.
    registry()
      .tryFind(CrashReporterKey)
      ?.log(`The camera's photo reached no editor: ${failureText(failure)}`);
  }
}

/**
 * The promise can be dropped here because addPhotoToEditor catches the editor's failures itself.
 */
export const cameraPageBuilder: PageBuilder = () => <CameraPage onPhoto={(photo) => void addPhotoToEditor(photo)} />;

/** "/photoWithReturn": the page closes with the photo as its result. */
export const returningCameraPageBuilder: PageBuilder = (context) => {
  // Of the arguments only landscape is used: ["room", 12] gives true, while ["", 12] or anything
  // that is no array gives false.
  const { landscape } = cameraArguments(context.arguments);
  return <CameraPage landscape={landscape} onPhoto={(photo) => goBack({ result: photo })} />;
};

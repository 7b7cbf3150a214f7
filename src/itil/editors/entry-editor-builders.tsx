/**
 * The page builders of the entry editors ("/itil_page/:itil", "/itil_change_page/:itil") and of an existing task's
 * editor ("/edit_itil_page/:taskid", "/edit_itil_change_page/:taskid"), which come with the editors' code. Building a
 * page registers the editor's controller in the route's own scope (and as the "@" button's source of its item kind); it
 * leaves with the route.
 */

import { SessionController } from "../../api/session/session-controller";
import type { MentionSource } from "../../core/mentions/mention-source";
import { lazyPage } from "../../core/navigation/lazy-page";
import type { PageBuilder, PageContext } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry";
import { type EditorPhotoTaker, EditorPhotoTakerKey } from "../../core/share/editor-photo-taker";
import { type SharedFilesTaker, SharedFilesTakerKey } from "../../core/share/shared-files-taker";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { ItilItemPageController } from "../item/item-controllers";
import { type ItemKind, ticketTypeOf } from "../item/item-kind";
import { addressedItem } from "./editor-address";
import { entryKindFor } from "./entry-defaults";
import { type EditorItem, type EditorSession, ItilEntryEditorController } from "./entry-editor-controller";
import { type EntrySender, entrySender } from "./entry-sender";
import { sharedFilesTakerFor, takeSharedFiles } from "./shared-files-intake";
import { taskIdOf } from "./task-edit-load";
import { sendTaskEdit } from "./task-edit-sender";

const editorPage = lazyPage(async () => (await import("./entry-editor-page")).EntryEditorPage);
const unavailablePage = lazyPage(async () => (await import("./entry-editor-page")).EntryEditorUnavailable);

/** The editor pages' code, so that a builder's page is drawn in its first frame rather than after a spinner's. */
export async function preloadEditorPages(): Promise<void> {
  await Promise.all([editorPage.preload(), unavailablePage.preload()]);
}

/** The item an editor writes on: the opener's, else the item page's below, else the address's "itemid". */
function editorItem(context: PageContext): EditorItem | undefined {
  const args = context.arguments;
  if (typeof args === "object" && args !== null && "id" in args && typeof (args as EditorItem).id === "number") {
    return args as EditorItem;
  }
  const page = registry().tryFind(ItilItemPageController);
  const record = page?.record;
  if (page !== undefined && record !== undefined) {
    return {
      id: record.id,
      status: record.status,
      entityName: record.entity.shortName,
      ticketType: ticketTypeOf(record),
      requesterIds: page.requesters.map((requester) => requester.userId),
    };
  }
  const addressed = addressedItem(context.parameters);
  return addressed === undefined ? undefined : { ...addressed, entityName: "", ticketType: 0 };
}

/**
 * Where an editor opened from its address alone (a reload, a shared address: no opener, no item page below) lands
 * when it closes: its item's page, in its place. Undefined for an editor its item's page opened.
 */
function returnPageFor(itemKind: ItemKind, context: PageContext): string | undefined {
  if (context.arguments !== undefined || registry().tryFind(ItilItemPageController) !== undefined) return undefined;
  const addressed = addressedItem(context.parameters);
  return addressed === undefined ? undefined : itemKind.itemPagePath(addressed.id);
}

function editorSession(): EditorSession {
  const session = registry().tryFind(SessionController);
  return {
    userId: session?.userId ?? 0,
    userFriendlyName: session?.userFriendlyName ?? "",
    isCentralInterface: session?.isCentralInterface ?? false,
    followupPrivateDefault: session?.followupPrivateDefault ?? false,
    taskPrivateDefault: session?.taskPrivateDefault ?? false,
    timerPluginActive: session?.hasActivePlugin("vivovavoze") ?? false,
    defaultRequestType: session?.defaultRequestType ?? 0,
    uploadRules: {
      documentExtensions: session?.documentExtensions ?? [],
      maxUploadSize: session?.maxUploadSize ?? 0,
    },
  };
}

/**
 * The camera page's photo joins the editor's attachments through the checks a picked file passes; the refusal's
 * dialog loads with the first refusal.
 */
export function editorPhotoTaker(
  controller: ItilEntryEditorController,
  attachments: DocumentAttachmentController,
): EditorPhotoTaker {
  return {
    addPhoto: (photo) =>
      attachments.addPickedFiles([photo], controller.session.uploadRules, async (title, message) =>
        (await import("../attachments/document-attachment-pieces")).refuseFile(title, message),
      ),
  };
}

export function editorPageBuilder(itemKind: ItemKind): PageBuilder {
  return (context) => {
    const kind = entryKindFor(itemKind, context.parameters.itil);
    const item = editorItem(context);
    if (kind === undefined || item === undefined) return unavailablePage.element({});
    const controller = putDependency(new ItilEntryEditorController(itemKind, kind, item, editorSession()));
    controller.returnPage = returnPageFor(itemKind, context);
    putDependency<MentionSource>(controller, { as: itemKind.itemMentionSourceKey });
    // The picked files belong to the item's page when it keeps them: leaving the editor unsent keeps them there.
    const attachments =
      registry().tryFind(DocumentAttachmentController) ?? putDependency(new DocumentAttachmentController());
    putDependency(editorPhotoTaker(controller, attachments), { as: EditorPhotoTakerKey });
    void controller.start();
    void takeSharedFiles(controller, attachments);
    const taker = sharedFilesTakerFor(controller, attachments);
    if (taker !== undefined) putDependency<SharedFilesTaker>(taker, { as: SharedFilesTakerKey });
    const sender: EntrySender = entrySender();
    return editorPage.element({ controller, attachments, onSend: (c: ItilEntryEditorController) => void sender(c) });
  };
}

/** The item below an edit page; without one (an edit address opened on its own) only the task is known. */
const NO_ITEM: EditorItem = Object.freeze({ id: 0, status: 0, entityName: "", ticketType: 0 });

export function taskEditPageBuilder(itemKind: ItemKind): PageBuilder {
  return (context) => {
    const taskId = taskIdOf(context.parameters.taskid);
    if (taskId === undefined) return unavailablePage.element({});
    const controller = putDependency(
      new ItilEntryEditorController(
        itemKind,
        itemKind.taskType,
        editorItem(context) ?? NO_ITEM,
        editorSession(),
        undefined,
        taskId,
      ),
    );
    controller.returnPage = returnPageFor(itemKind, context);
    // The "@" button of an edit page asks for its task editor's source, other buttons for the item editor's.
    putDependency<MentionSource>(controller, { as: itemKind.taskMentionSourceKey });
    putDependency<MentionSource>(controller, { as: itemKind.itemMentionSourceKey });
    const attachments =
      registry().tryFind(DocumentAttachmentController) ?? putDependency(new DocumentAttachmentController());
    putDependency(editorPhotoTaker(controller, attachments), { as: EditorPhotoTakerKey });
    void controller.start();
    return editorPage.element({
      controller,
      attachments,
      onSend: (c: ItilEntryEditorController) => void sendTaskEdit(c),
    });
  };
}

/**
 * The session, item and empty lists the editor tests start from, and an editor of an existing task over a served task
 * row and category list, for the task edit tests.
 */
import { vi } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { type ItemKind, TICKET_KIND } from "../item/item-kind";
import type { EditorList } from "./editor-lists";
import { type EditorItem, ItilEntryEditorController } from "./entry-editor-controller";
import { mentionSpanHtml } from "./mention-content";
import { type ReadTask, readTaskReply } from "./task-edit-load";

export const session = {
  followupPrivateDefault: true,
  taskPrivateDefault: false,
  timerPluginActive: true,
  userId: 5,
  userFriendlyName: "Tess Tech",
  isCentralInterface: true,
  defaultRequestType: 1,
  uploadRules: { documentExtensions: [], maxUploadSize: 0 },
};
export const item: EditorItem = { id: 12, status: 2, entityName: "Root", ticketType: 1 };
/** Lists that answer empty, and no one to mention. */
export const emptyPorts = {
  readList: async () => ({ kind: "rows" as const, rows: [] }),
  loadUsers: async () => ({ ok: true as const, users: new Map() }),
};

/** A task as GLPI 10 sends it: its HTML encoded once, a mention among other spans, names under "_keys_names". */
export const storedContent = `<p>Call ${mentionSpanHtml(8, "@Ann Lee")} <span class="x">today</span><br>then close</p>`;
export const taskRow = {
  id: 31,
  tickets_id: 12,
  users_id: 2,
  users_id_editor: 0,
  users_id_tech: 8,
  groups_id_tech: 3,
  taskcategories_id: 4,
  timeline_position: 1,
  actiontime: 5400,
  state: 2,
  is_private: 1,
  begin: null,
  end: null,
  date: "2026-12-01 10:00:00",
  date_mod: "2026-12-01 10:00:00",
  content: storedContent.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;"),
  _keys_names: {
    users_id: "Bo",
    users_id_editor: "",
    users_id_tech: "Ann Lee",
    groups_id_tech: "Field",
    taskcategories_id: "Repair",
  },
};
export const categories = [
  { id: 4, name: "Repair", completename: "Hardware > Repair", is_helpdeskvisible: 1 },
  { id: 6, name: "Visit", completename: "Visit", is_helpdeskvisible: 1 },
];

export function editor(readTask: ReadTask, itemKind: ItemKind = TICKET_KIND, on: EditorItem = item) {
  const readList = vi.fn(async (list: EditorList) => ({
    kind: "rows" as const,
    rows: list === "taskCategories" ? categories : [],
  }));
  const ports = { readList, loadUsers: async () => ({ ok: true as const, users: new Map() }), readTask };
  const controller = new ItilEntryEditorController(itemKind, itemKind.taskType, on, session, ports, 31);
  return { controller, readList };
}

export const served = (status: number, body: string): ReadTask =>
  vi.fn(async () => readTaskReply(apiResponseFromHttp(status, body)));

/** A loaded editor of the task row, with `changes` applied to the row first. */
export async function loadedEditor(changes: Record<string, unknown> = {}, itemKind: ItemKind = TICKET_KIND) {
  const made = editor(served(200, JSON.stringify({ ...taskRow, ...changes })), itemKind);
  await made.controller.start();
  return made.controller;
}

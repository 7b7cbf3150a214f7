/**
 * The state of the "/htmlEditor" page: what it was opened with, whether its text is blank, and who is mentioned in
 * it. The editor owns the document; nothing here rewrites it while the user types, so every key stroke lands.
 */
import type { Editor } from "@tiptap/core";
import { action, makeObservable, observable, runInAction } from "mobx";
import { fetchMentionUsers } from "../api/users/mention-users";
import { loadSanitizer } from "../core/html/sanitize";
import { insertMentionChip } from "../core/mentions/mention-chip";
import type { MentionCandidate, MentionSource, MentionUsersResult } from "../core/mentions/mention-source";
import type { PageContext } from "../core/navigation/types";
import { mentionsIn } from "../core/rich-text/mention-nodes";
import { prepareRichEditor, type RichEditorReadiness } from "../core/rich-text/rich-editor-gate";
import { EMPTY_EDITOR_HTML } from "../core/rich-text/rich-text-extensions";

export interface HtmlEditorOptions {
  readonly content: string;
  /** Undefined: the default title, translated when shown. */
  readonly title: string | undefined;
  readonly plainText: boolean;
}

/** The page's options: "content", "appbartitle" and "plaintext", each from the address or the arguments. */
export function htmlEditorOptions(context: Pick<PageContext, "parameters" | "arguments">): HtmlEditorOptions {
  const args =
    typeof context.arguments === "object" && context.arguments !== null
      ? (context.arguments as Record<string, unknown>)
      : {};
  const read = (name: string): string | undefined => {
    const value = context.parameters[name] ?? args[name];
    return typeof value === "string" ? value : undefined;
  };
  return { content: read("content") ?? "", title: read("appbartitle"), plainText: read("plaintext") === "true" };
}

/** True when the HTML shows no text: blank after trimming, or no content at all. */
export function isBlankHtml(html: string | undefined): boolean {
  if (html === undefined || html === "") return true;
  // A parsed document that is never shown runs nothing and loads nothing.
  const parsed = new DOMParser().parseFromString(html, "text/html");
  return (parsed.documentElement.textContent ?? "").trim() === "";
}

/** "waiting": the sanitiser's code is on its way; the editor is built with the content only once it is there. */
export type HtmlEditorState = RichEditorReadiness;

export interface HtmlEditorPorts {
  loadUsers: () => Promise<MentionUsersResult>;
  loadSanitizer: () => Promise<void>;
}

const defaultPorts: HtmlEditorPorts = { loadUsers: () => fetchMentionUsers(), loadSanitizer };

export class HtmlEditorPageController implements MentionSource {
  state: HtmlEditorState = "waiting";
  isContentEmpty = true;
  mentions: ReadonlyMap<number, string> = new Map();
  editor: Editor | undefined = undefined;

  constructor(
    readonly options: HtmlEditorOptions,
    private readonly ports: HtmlEditorPorts = defaultPorts,
  ) {
    makeObservable(this, {
      state: observable,
      isContentEmpty: observable,
      contentChanged: action,
    });
  }

  /**
   * Waits for the sanitiser: the content from outside goes through it before the editor reads it, and editing the
   * text-only stand-in that shows before it loads would lose the markup on saving.
   */
  async prepare(): Promise<void> {
    runInAction(() => (this.state = "waiting"));
    const state = await prepareRichEditor(this.ports.loadSanitizer);
    runInAction(() => (this.state = state));
  }

  attach(editor: Editor | undefined): void {
    this.editor = editor;
    if (editor !== undefined) this.contentChanged(editor);
  }

  /** Runs after every change of the document: reads it, never writes it. */
  contentChanged(editor: Editor): void {
    this.isContentEmpty = editor.isEmpty || isBlankHtml(editor.getHTML());
    this.mentions = mentionsIn(editor.state.doc);
  }

  loadUsers(): Promise<MentionUsersResult> {
    return this.ports.loadUsers();
  }

  insertMention(candidate: MentionCandidate): void {
    insertMentionChip(this.editor, candidate);
  }

  /** The editor's HTML, the page's result on confirming: "" for an editor that holds nothing. */
  result(): string {
    const editor = this.editor;
    if (editor === undefined) return this.options.content;
    const html = editor.getHTML();
    return EMPTY_EDITOR_HTML.has(html) ? "" : html;
  }
}

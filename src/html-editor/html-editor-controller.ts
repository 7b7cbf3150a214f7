/**
 * The state of the "/htmlEditor" page: what it was opened with, whether the text is blank, and who is mentioned in
 * it. The editor itself owns the document; nothing here rewrites it while the user types.
 */
import type { Editor } from "@tiptap/core";
import { action, makeObservable, observable } from "mobx";
import type { PageContext } from "../core/navigation/types";
import { mentionChipHtml, mentionsIn } from "./mention-chip";
import { type MentionChoice, mentionCandidates, showMentionPicker } from "./mention-picker";
import { loadMentionUsers, type MentionUsersResult, showMentionUsersError } from "./mention-users";

export interface HtmlEditorOptions {
  readonly content: string;
  /** Undefined: the default title, translated when shown. */
  readonly title: string | undefined;
  readonly plainText: boolean;
}

/** The page's options from its route: each of "content", "appbartitle" and "plaintext" from the address or the arguments. */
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
  const parsed = new DOMParser().parseFromString(html, "text/html");
  return (parsed.documentElement.textContent ?? "").trim() === "";
}

const EMPTY_EDITOR = new Set(["<p></p>", "<p><br></p>", "<p><br/></p>"]);

/** The editor's HTML as the page hands it back: "" for an editor that holds nothing. */
export function editorHtml(editor: Editor): string {
  const html = editor.getHTML();
  return EMPTY_EDITOR.has(html) ? "" : html;
}

export interface MentionPorts {
  loadUsers: () => Promise<MentionUsersResult>;
  pick: (candidates: readonly MentionChoice[]) => Promise<MentionChoice | undefined>;
  showError: (result: { title: string; message: string }) => Promise<unknown>;
}

const defaultMentionPorts: MentionPorts = {
  loadUsers: () => loadMentionUsers(),
  pick: showMentionPicker,
  showError: showMentionUsersError,
};

export class HtmlEditorPageController {
  isContentEmpty = true;
  /** User id to the mention's text ("@" and the name), as the document holds them now. */
  mentions: ReadonlyMap<number, string> = new Map();
  editor: Editor | undefined = undefined;

  constructor(
    readonly options: HtmlEditorOptions,
    private readonly mentionPorts: MentionPorts = defaultMentionPorts,
  ) {
    makeObservable(this, { isContentEmpty: observable, contentChanged: action });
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

  /** The "@" button: picks a user not yet mentioned and inserts their chip at the cursor. */
  async pickUserMention(): Promise<void> {
    const result = await this.mentionPorts.loadUsers();
    if (!result.ok) {
      await this.mentionPorts.showError(result);
      return;
    }
    const choice = await this.mentionPorts.pick(mentionCandidates(result.users, this.mentions));
    const editor = this.editor;
    if (choice === undefined || editor === undefined || editor.isDestroyed) return;
    editor.chain().focus().insertContent(mentionChipHtml(choice.id, choice.name)).run();
  }

  /** The editor's HTML, the page's result on confirming. */
  result(): string {
    return this.editor === undefined ? this.options.content : editorHtml(this.editor);
  }
}

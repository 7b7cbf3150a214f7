/**
 * The typed answers of the open form, kept on the device as they are typed (per user and form), given back when the
 * form opens again after a reload, and dropped once the form is sent or left. Only answers the user edited are kept:
 * the form's own defaults come with the form.
 */
import { reaction, when } from "mobx";
import type { Draft } from "../../api/preferences/device-drafts";
import type { FormController } from "../model/form-controller";
import { TypedQuestion } from "../questions/text/text-questions";

export const FORM_DRAFT = "form";

function typedQuestions(form: FormController): TypedQuestion[] {
  return [...form.questions.values()].filter((question) => question instanceof TypedQuestion);
}

/** Question id to text, as kept; a record that is no such map gives nothing back. */
function keptAnswers(value: unknown): Map<number, string> {
  const answers = new Map<number, string>();
  if (typeof value !== "object" || value === null || Array.isArray(value)) return answers;
  for (const [id, text] of Object.entries(value)) {
    if (/^\d+$/.test(id) && typeof text === "string") answers.set(Number(id), text);
  }
  return answers;
}

export class FormDraftKeeper {
  private stop: (() => void) | undefined;
  private stopWaiting: (() => void) | undefined;
  private closed = false;

  constructor(private readonly draft: Draft) {}

  /** The answers kept from an earlier opening go back into the form once the page has it drawn. */
  startWhenReady(page: { readonly state: string }, form: FormController): void {
    this.stopWaiting = when(
      () => page.state === "ready",
      () => void this.start(form),
    );
  }

  /** Gives the kept answers back to the form just opened, then keeps every edit; a second call does nothing. */
  async start(form: FormController): Promise<void> {
    if (this.stop !== undefined) return;
    this.stop = () => {};
    const kept = keptAnswers(this.draft.readJson());
    for (const question of typedQuestions(form)) {
      const text = question.id === undefined ? undefined : kept.get(question.id);
      if (text !== undefined && text !== question.text) await question.change(text);
    }
    if (this.closed) return;
    this.stop = reaction(
      () => typedQuestions(form).flatMap((q) => (q.edited && q.id !== undefined ? [[q.id, q.text] as const] : [])),
      (edited) => this.draft.write(edited.length === 0 ? "" : JSON.stringify(Object.fromEntries(edited))),
    );
  }

  /** Sent, or left on the user's word: nothing of it is given back. */
  drop(): void {
    this.onClose();
    this.draft.drop();
  }

  onClose(): void {
    this.closed = true;
    this.stopWaiting?.();
    this.stop?.();
  }
}

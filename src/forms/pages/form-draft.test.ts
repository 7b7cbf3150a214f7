/*
 * Checks that answers given in a form come back when the form is opened again, using a draft store
 * and a file store held in memory. `page` plays one opening: it builds the questions, puts them in
 * a form and starts a keeper over the stores it is given, so a second call with the same stores
 * plays the reload. Answers go in through the questions' own methods; the cases then read the new
 * page's questions, the draft's JSON under `KEY` or the stored files. File work can outlast the
 * call that begins it, so `settled` comes before a look at its results.
 */
import { describe, expect, it } from "vitest";
import { Draft, draftKey } from "../../api/preferences/device-drafts";
import { memoryDrafts } from "../../api/preferences/device-drafts.fixture";
import { MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { FormController } from "../model/form-controller";
import type { FormQuestion, QuestionRecord } from "../model/form-question";
import { CheckboxesQuestion, MultiselectQuestion } from "../questions/choice/many-choice-questions";
import { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "../questions/choice/single-choice-questions";
import { UrgencyQuestion } from "../questions/choice/urgency-question";
import { DateQuestion, DateTimeQuestion, TimeQuestion } from "../questions/dates/date-questions";
import { FileQuestion } from "../questions/file/file-question";
import { ActorQuestion, DropdownQuestion, type PickerSession } from "../questions/pickers/picker-questions";
import { TextQuestion } from "../questions/text/text-questions";
import { createShowRules } from "../rules/show-rules";
import { FORM_DRAFT, FormDraftKeeper } from "./form-draft";

const USER = 7;
const FORM_ID = 3;
/**
 * The key the keeper's draft is stored under for this user and form; the cases use it to read the
 * store directly or to fill it before a page opens.
 */
const KEY = draftKey(USER, FORM_DRAFT, FORM_ID);
const SESSION: PickerSession = { activeEntityId: 0, fullInterface: true, openFormMarker: 0 };
/**
 * A sheet that picks nothing: the dropdown is answered by calling `choose` on it.
 */
const SHEET = { pick: async () => undefined, forget: () => {} };
const LOCATIONS = [
  { id: 4, text: "Paris", level: 1 },
  { id: 9, text: "Paris > Floor 2", level: 2 },
];

/** A dropdown whose option list arrives after it is drawn (its values read later). */
class LateDropdown extends DropdownQuestion {
  /**
   * Called after `page` has returned, this makes the options arrive later than the kept answer,
   * which must then wait for them.
   */
  load(values: readonly QuestionRecord[]): void {
    this.fillOptions(values, this.decodedLabels(values));
  }
}

/** One opening of the form: a question of every kind, each without a default. */
function openForm(drawnFirst?: readonly string[]) {
  const form = new FormController(createShowRules);
  // The ids matter beyond this function: a draft's JSON is keyed by them, so "1" is the text, "3"
  // the radios and "13" the files.
  const record = (id: number, fieldtype: string, extra: QuestionRecord = {}) => ({
    id,
    fieldtype,
    name: `q${id}`,
    ...extra,
  });
  const options = { values: '["Alpha","Beta","Gamma"]' };
  // Stands in for the file picker: each pick takes the next list a case has queued here, and gets
  // undefined when none is left.
  const picked: File[][] = [];
  const q = {
    text: new TextQuestion(record(1, "text"), form),
    select: new SelectQuestion(record(2, "select", { ...options, show_empty: 1 }), form),
    radios: new RadiosQuestion(record(3, "radios", options), form),
    type: new RequestTypeQuestion(record(4, "requesttype"), form),
    urgency: new UrgencyQuestion(record(5, "urgency"), form, 62),
    boxes: new CheckboxesQuestion(record(6, "checkboxes", options), form),
    multi: new MultiselectQuestion(record(7, "multiselect", options), form),
    date: new DateQuestion(record(8, "date"), form),
    dateTime: new DateTimeQuestion(record(9, "datetime"), form),
    time: new TimeQuestion(record(10, "time"), form),
    location: new LateDropdown(
      record(11, "dropdown", { itemtype: "Location" }),
      form,
      { entries: [], failed: false },
      SESSION,
      SHEET,
    ),
    actor: new ActorQuestion(record(12, "actor"), form, {
      entries: [
        { id: 2, name: "Jamie" },
        { id: 5, name: "Robin" },
      ],
      failed: false,
    }),
    files: new FileQuestion(
      record(13, "file"),
      form,
      async () => picked.shift(),
      () => undefined,
    ),
  };
  // Questions left out of `drawnFirst` are still built and returned, just not put in the form, so
  // a case can add them later as if they had been drawn late.
  const drawn = Object.entries(q).filter(([name]) => drawnFirst === undefined || drawnFirst.includes(name));
  form.putQuestions(drawn.map(([, question]) => question as FormQuestion));
  return { form, q, picked };
}

/**
 * A zero timer fires after the promise callbacks already waiting, and those they queue in turn,
 * have run; that is enough with stores held in memory.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One page of the form over the device's drafts and files, the keeper started as the page does once it is drawn. */
async function page(
  drafts: ReturnType<typeof memoryDrafts>,
  files: MemoryBlobFiles,
  userId = USER,
  drawnFirst?: readonly string[],
) {
  const opened = openForm(drawnFirst);
  const keeper = new FormDraftKeeper(new Draft(drafts, userId, FORM_DRAFT, FORM_ID), files);
  // The questions already in the form have their kept answers once this resolves, so the cases
  // read them straight after `page`.
  await keeper.start(opened.form);
  return { ...opened, keeper };
}

describe("a form's answers kept on the device", () => {
  it("gives every kind of answer back after a reload, an item whose options come later included", async () => {
    const drafts = memoryDrafts();
    const files = new MemoryBlobFiles();
    const first = await page(drafts, files);
    const { q } = first;
    first.picked.push([new File(["%PDF-1.4 invoice"], "invoice.pdf", { type: "application/pdf", lastModified: 5 })]);
    await q.text.change("Printer on floor 2");
    await q.select.choose("Beta");
    await q.radios.choose("Gamma");
    await q.type.choose("2");
    await q.urgency.choose(4);
    // Tapped against the order of the options, and expected back as tapped: Gamma, then Alpha. The
    // multiselect below differs, as its answer lists Beta and Alpha in option order, "[Alpha,
    // Beta]".
    await q.boxes.tap("Gamma");
    await q.boxes.tap("Alpha");
    await q.multi.choose(["Beta", "Alpha"]);
    await q.date.pick(new Date(2027, 0, 5));
    // Month 0 is January, and the 12 seconds are not part of the answer: it comes back as
    // "2027-01-05 09:30:00".
    await q.dateTime.pick(new Date(2027, 0, 5, 9, 30, 12));
    await q.time.pick({ hour: 14, minute: 5 });
    // The options are not loaded on this page either, so the choice rests on the id and label
    // passed here.
    await q.location.choose("9", "Paris > Floor 2");
    await q.actor.choose([5, 2]);
    await q.files.pickFiles();
    await settled();

    // The reload: a new page of the same form; the location's options are read after the draft went back.
    const { q: back } = await page(drafts, files);
    expect({
      text: back.text.text,
      select: back.select.answer,
      radios: back.radios.answer,
      type: back.type.answer,
      urgency: back.urgency.answer,
      boxes: back.boxes.chosen,
      multi: back.multi.answer,
      date: back.date.answer,
      dateTime: back.dateTime.answer,
      time: back.time.answer,
      actor: back.actor.chosenUsers.map((user) => user.name),
    }).toEqual({
      text: "Printer on floor 2",
      select: "Beta",
      radios: "Gamma",
      type: "2",
      urgency: 4,
      boxes: ["Gamma", "Alpha"],
      multi: "[Alpha, Beta]",
      date: "2027-01-05",
      dateTime: "2027-01-05 09:30:00",
      time: "14:05:00",
      actor: ["Robin", "Jamie"],
    });
    back.location.load(LOCATIONS);
    // With its options in, the question matches the kept "9" to the second location, shows the
    // last part of its path and counts as valid.
    expect([back.location.answer, back.location.displayText, back.location.valid]).toEqual(["9", "Floor 2", true]);
    const [restored] = back.files.files;
    expect([back.files.files.length, restored?.name, restored?.file.type, back.files.notKept]).toEqual([
      1,
      "invoice.pdf",
      "application/pdf",
      [],
    ]);
    expect(await restored?.file.text()).toBe("%PDF-1.4 invoice");
    // Given back, not picked again: the file is stored once.
    await settled();
    expect(files.files.size).toBe(1);
  });

  it("keeps only what the user answered, and another user's page finds nothing", async () => {
    const drafts = memoryDrafts();
    const files = new MemoryBlobFiles();
    const first = await page(drafts, files);
    // The options read later choose nothing for the user: no draft.
    first.q.location.load(LOCATIONS);
    expect(drafts.kept.has(KEY)).toBe(false);
    await first.q.radios.choose("Beta");
    // The draft has an entry for the radios alone; questions that merely opened with a value, such
    // as the urgency, are not written.
    expect(Object.keys(JSON.parse(drafts.kept.get(KEY) ?? "{}"))).toEqual(["3"]);

    // The stores are the same, but user 8 has a draft key of their own, so the answer kept for
    // user 7 is not found.
    const other = await page(drafts, files, 8);
    expect(other.q.radios.answer).toBeUndefined();
  });

  it("names a file whose bytes the device could not keep, and keeps nothing once the form is sent", async () => {
    const drafts = memoryDrafts();
    const files = new MemoryBlobFiles();
    const first = await page(drafts, files);
    // The file store now refuses writes, while the draft store still takes the answers, so the
    // file's name can be kept without its bytes.
    files.full = true;
    first.picked.push([new File(["x"], "photo.jpg", { type: "image/jpeg" })]);
    await first.q.files.pickFiles();
    await first.q.text.change("kept");
    await settled();
    // Room is made again before the reload, so the file picked on the second page can be stored.
    files.full = false;

    const second = await page(drafts, files);
    expect([second.q.files.files.length, second.q.files.notKept]).toEqual([0, ["photo.jpg"]]);
    second.picked.push([new File(["y"], "scan.png", { type: "image/png" })]);
    await second.q.files.pickFiles();
    await settled();
    // The one stored file is the scan; the photo left nothing behind.
    expect(files.files.size).toBe(1);

    // Dropping clears the draft and its stored files together, so the third page opens with an
    // empty text and no files.
    second.keeper.drop();
    await settled();
    expect([drafts.kept.has(KEY), files.files.size]).toEqual([false, 0]);
    const third = await page(drafts, files);
    expect([third.q.text.text, third.q.files.files.length]).toEqual(["", 0]);
  });

  it("keeps a removed file's bytes no longer, and an unreadable kept value leaves its question as it opened", async () => {
    // "Omega" is not among the options, "high" is not a number and no question has the id 99; only
    // the text can be given back. The select and the urgency therefore keep the "0" and 1 they
    // open with.
    const drafts = memoryDrafts({
      [KEY]: JSON.stringify({ 2: { choice: "Omega" }, 5: { urgency: "high" }, 1: "typed", 99: "gone question" }),
    });
    const files = new MemoryBlobFiles();
    const opened = await page(drafts, files);
    expect([opened.q.select.answer, opened.q.urgency.answer, opened.q.text.text]).toEqual(["0", 1, "typed"]);
    opened.picked.push([new File(["a"], "a.txt"), new File(["b"], "b.txt")]);
    await opened.q.files.pickFiles();
    await settled();
    expect(files.files.size).toBe(2);
    // The bytes go with the file: the store falls from two files to one, and the draft then names
    // b.txt alone.
    await opened.q.files.removeFile(opened.q.files.files[0]?.key ?? "");
    await settled();
    expect(files.files.size).toBe(1);
    const kept = JSON.parse(drafts.kept.get(KEY) ?? "{}");
    expect(kept["13"].files.map((file: { name: string }) => file.name)).toEqual(["b.txt"]);
  });

  it("gives a question built after the form opened its kept answer, which the draft holds until then", async () => {
    const file = { path: `${KEY}/one`, name: "plan.pdf", type: "application/pdf", modified: 1 };
    const kept = { 1: "typed", 3: { choice: "Beta" }, 13: { files: [file] } };
    const drafts = memoryDrafts({ [KEY]: JSON.stringify(kept) });
    const files = new MemoryBlobFiles();
    await files.write(file.path, new Blob(["plan"]));
    // A file under this form's key that the draft does not mention, as against the plan, which it
    // names by path.
    await files.write(`${KEY}/left-by-a-closed-page`, new Blob(["old"]));
    const opened = await page(drafts, files, USER, ["text"]);
    await opened.q.text.change("typed again");
    // Writing one answer must leave the entries of questions not yet built in place; a draft
    // rebuilt from the drawn questions alone would lose 3 and 13 here.
    expect(JSON.parse(drafts.kept.get(KEY) ?? "{}")).toEqual({ ...kept, 1: "typed again" });
    // The stored file of the question not built yet stays; the one no draft names goes.
    expect([...files.files.keys()]).toEqual([file.path]);
    // Putting the questions in the form is what hands them their kept answers; the wait after it
    // lets the file be read from the store.
    opened.form.putQuestions([opened.q.radios, opened.q.files]);
    await settled();
    expect([opened.q.radios.answer, opened.q.files.files.map((picked) => picked.name)]).toEqual(["Beta", ["plan.pdf"]]);
  });
});

/*
 * Checks the date, date-and-time and time questions from their text rules up to their drawn boxes.
 * The first group runs the pure conversions. The next two build questions from a small record, a
 * recording form context and a fixed clock, then read the answer, the validity and where the
 * picker opens. The last group draws the views and drives the hidden picker input behind each box.
 * Every record carries id 9, so the boxes are found as "answer-9" and their inputs as
 * "answer-9-picker".
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { translateKey } from "../../../core/i18n/translate";
import { freshRegistry } from "../../../core/registry/registry";
import { recordingFormContext } from "../../model/form-context.fixture";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { DateQuestion, DateTimeQuestion, TimeQuestion } from "./date-questions";
import {
  dateAnswer,
  dateTimeAnswer,
  flagFromZeroOne,
  parseLocalDateTime,
  parseTimeDefault,
  readTimeInput,
} from "./date-rules";
import { DATE_KINDS } from "./index";

/** 14:07:09 on 10 June 2024, the moment the form opened. */
const NOW = () => new Date(2024, 5, 10, 14, 7, 9);

/**
 * The extra fields are spread last, so a test's `required: 1` replaces the 0 above it. Without
 * `default_values` the key is absent and the question reads undefined, which counts as no default.
 */
const record = (fieldtype: string, fields: Record<string, unknown> = {}): QuestionRecord => ({
  id: 9,
  name: "When",
  required: 0,
  fieldtype,
  row: 1,
  ...fields,
});

type Picked = DateQuestion | DateTimeQuestion | TimeQuestion;
/**
 * One constructor signature for the three classes, with the clock as third argument. Building
 * through this table rather than through DATE_KINDS is what lets a test fix the time, since the
 * kinds there pass no clock.
 */
const KINDS: Readonly<Record<string, new (r: QuestionRecord, f: FormContext, now: () => Date) => Picked>> = {
  date: DateQuestion,
  datetime: DateTimeQuestion,
  time: TimeQuestion,
};

beforeAll(async () => {
  // Both loads must finish before the first test runs; neither waits for the other, so they run
  // side by side.
  await Promise.all([installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} })), loadSanitizer()]);
});

describe("the date texts", () => {
  it.each<[unknown, Date | undefined]>([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-03-05 10:30:00", new Date(2024, 2, 5, 10, 30)],
    ["2024-03-05T10:30", new Date(2024, 2, 5, 10, 30)],
    // Read as the wall clock, on the day the clocks go forward too.
    ["2026-03-29 23:15:00", new Date(2026, 2, 29, 23, 15)],
    [
      "0099-01-02",
      (() => {
        // The Date constructor takes a year from 0 to 99 as 1900 plus that number, so `new
        // Date(99, 0, 2)` would be 1999. Setting the year afterwards gives the real year 99 that
        // "0099-01-02" has to read as.
        const d = new Date(2000, 0, 2);
        d.setFullYear(99);
        return d;
      })(),
    ],
    ["2024-02-30", undefined],
    ["2024-13-01", undefined],
    ["2024-03-05 24:00:00", undefined],
    ["yesterday", undefined],
    ["05/03/2024", undefined],
    ["", undefined],
    [20240305, undefined],
    [null, undefined],
  ])("%j reads as %s", (text, date) => {
    // An unreadable text compares undefined with undefined. An Invalid Date coming back would
    // still fail the row, because its getTime is NaN and not undefined.
    expect(parseLocalDateTime(text)?.getTime()).toBe(date?.getTime());
  });

  // Months count from 0 in a Date, so month 2 is written "03" and month 11 "12". The first row has
  // one-digit parts throughout its time, to show that each is padded to two.
  it.each<[Date, string, string]>([
    [new Date(2024, 2, 5, 9, 4, 3), "2024-03-05", "2024-03-05 09:04:03"],
    [new Date(2024, 11, 31, 23, 59, 0), "2024-12-31", "2024-12-31 23:59:00"],
    // Midnight is hour 00, never 24.
    [new Date(2025, 0, 7, 0, 0, 0), "2025-01-07", "2025-01-07 00:00:00"],
  ])("%s is written %j and %j", (date, asDate, asDateTime) => {
    expect([dateAnswer(date), dateTimeAnswer(date)]).toEqual([asDate, asDateTime]);
  });

  // Two ways to be no default: "8:15:30" and "08:15" miss the layout, while "25:00:00" fits it and
  // fails only on the hour's range. The number 815 is turned away before any matching.
  it.each<[unknown, ReturnType<typeof parseTimeDefault>]>([
    ["08:15:30", { hour: 8, minute: 15, second: 30 }],
    ["00:00:00", { hour: 0, minute: 0, second: 0 }],
    ["8:15:30", undefined],
    ["08:15", undefined],
    ["25:00:00", undefined],
    ["ab:cd:ef", undefined],
    [815, undefined],
  ])("the time default %j reads as %j", (text, time) => {
    expect(parseTimeDefault(text)).toEqual(time);
  });

  // Seconds are accepted but dropped, so "09:40:12" gives 9 and 40; a one-digit hour does not
  // match.
  it.each([
    ["09:40", { hour: 9, minute: 40 }],
    ["09:40:12", { hour: 9, minute: 40 }],
    ["", undefined],
    ["9:40", undefined],
  ])("the time input's %j reads as %j", (value, time) => {
    expect(readTimeInput(value)).toEqual(time);
  });

  // Only exactly 1 is true. For 7 the comparison gives false, and inverting turns that into true,
  // the same pair as for 0.
  it.each<[number, boolean, boolean]>([
    [1, true, false],
    [0, false, true],
    [7, false, true],
  ])("flagFromZeroOne(%d) is %s, inverted %s", (value, plain, inverted) => {
    expect([flagFromZeroOne(value), flagFromZeroOne(value, { inverted: true })]).toEqual([plain, inverted]);
  });
});

describe("a picked question at open", () => {
  // The columns are the kind, required, the default, then the expected answer and validity. An
  // unreadable default is dropped rather than kept as text, so "yesterday" leaves a required date
  // invalid and an optional one valid, both without an answer.
  it.each<[string, number, unknown, string | undefined, boolean]>([
    ["date", 0, "2024-03-05", "2024-03-05", true],
    ["date", 1, "2024-03-05", "2024-03-05", true],
    // A required question without a readable default holds no answer, so it is not valid yet.
    ["date", 1, undefined, undefined, false],
    ["date", 1, "yesterday", undefined, false],
    ["date", 0, "yesterday", undefined, true],
    ["datetime", 1, "2024-03-05 10:30:00", "2024-03-05 10:30:00", true],
    ["datetime", 1, "", undefined, false],
    ["datetime", 0, null, undefined, true],
    ["time", 1, "08:15:30", "08:15:30", true],
    ["time", 1, "", undefined, false],
    // A time default out of the layout is no default, not a failure.
    ["time", 1, "8h15", undefined, false],
    ["time", 0, "8h15", undefined, true],
  ])("%s, required %d, default %j: answer %j, valid %s", (fieldtype, required, defaults, answer, valid) => {
    const Kind = KINDS[fieldtype];
    if (!Kind) throw new Error(fieldtype);
    const question = new Kind(record(fieldtype, { required, default_values: defaults }), recordingFormContext(), NOW);
    expect([question.answer, question.valid]).toEqual([answer, valid]);
  });

  it("opens the pickers where the default or the opening time says", () => {
    const form = recordingFormContext();
    expect(new DateQuestion(record("date", { default_values: "2024-03-05" }), form, NOW).initialDate).toEqual(
      new Date(2024, 2, 5),
    );
    // The fallback keeps the whole opening moment, 14:07:09 included. NOW builds a new Date on
    // each call, so this compares values and not the same object.
    expect(new DateQuestion(record("date", { default_values: "yesterday" }), form, NOW).initialDate).toEqual(NOW());
    expect(new TimeQuestion(record("time", { default_values: "08:15:30" }), form, NOW).selected).toEqual({
      hour: 8,
      minute: 15,
      second: 30,
    });
    // With no default the picker's starting time is the opening time, seconds included, while the
    // answer itself stays empty.
    expect(new TimeQuestion(record("time"), form, NOW).selected).toEqual({ hour: 14, minute: 7, second: 9 });
  });
});

describe("picking", () => {
  it("stores a picked date, becomes valid and lets the show rules react; a dismissed picker changes nothing", async () => {
    const form = recordingFormContext();
    const question = new DateQuestion(record("date", { required: 1 }), form, NOW);
    await question.pick(undefined);
    // A dismissed picker returns before anything is stored, so the rules have not run and the
    // required question is still invalid.
    expect([question.answer, question.valid, form.ruleRuns]).toEqual([undefined, false, 0]);
    await question.pick(new Date(2025, 0, 7));
    expect([question.answer, question.valid, form.ruleRuns]).toEqual(["2025-01-07", true, 1]);
  });

  // The first row picks 14:05:42 and expects 14:05:00, because the seconds are cut before the
  // answer is written. The second shows that midnight counts as a picked time.
  it.each<[unknown, Date, string]>([
    ["2024-03-05 10:30:00", new Date(2024, 2, 6, 14, 5, 42), "2024-03-06 14:05:00"],
    ["2024-03-05 10:30:00", new Date(2024, 2, 6, 0, 0), "2024-03-06 00:00:00"],
    [undefined, new Date(2024, 2, 6, 9, 1), "2024-03-06 09:01:00"],
  ])("a date and time with default %j picked as %s is stored %j", async (defaults, picked, answer) => {
    const question = new DateTimeQuestion(
      record("datetime", { required: 1, default_values: defaults }),
      recordingFormContext(),
      NOW,
    );
    await question.pick(picked);
    expect([question.answer, question.valid]).toEqual([answer, true]);
    // `current` is parsed from the stored answer, so this also proves that the written text can be
    // read back.
    expect(question.current).toEqual(parseLocalDateTime(answer));
  });

  // These questions are built while the tests are being collected, before `beforeAll` has run, so
  // their constructors must work without the loaded language and sanitizer. Each one serves a
  // single row, as clearing changes it.
  it.each<[string, Picked]>([
    [
      "datetime",
      new DateTimeQuestion(
        record("datetime", { required: 1, default_values: "2024-03-05 10:30:00" }),
        recordingFormContext(),
        NOW,
      ),
    ],
    [
      "time",
      new TimeQuestion(record("time", { required: 1, default_values: "08:15:30" }), recordingFormContext(), NOW),
    ],
  ])("clearing a required %s leaves no answer and makes it invalid", async (_, question) => {
    // DateQuestion has no `clear`, so this check narrows the union to the two classes that do.
    if (question instanceof DateQuestion) throw new Error("the date box has no clear button");
    await question.clear();
    expect([question.answer, question.valid]).toEqual([undefined, false]);
  });

  it("stores a picked time with seconds 00 and opens the picker there next", async () => {
    const question = new TimeQuestion(record("time", { default_values: "08:15:30" }), recordingFormContext(), NOW);
    await question.pick(undefined);
    expect(question.answer).toBe("08:15:30");
    await question.pick({ hour: 9, minute: 40 });
    // Only hour and minute are picked; the default's 30 seconds do not survive into the answer or
    // the next opening.
    expect([question.answer, question.selected]).toEqual(["09:40:00", { hour: 9, minute: 40, second: 0 }]);
  });
});

describe("the boxes", () => {
  // The view is looked up by field type in DATE_KINDS, so a kind registered with the wrong view
  // fails here.
  function draw(question: Picked) {
    const View = DATE_KINDS.find((kind) => kind.fieldType === question.fieldType)?.View;
    if (!View) throw new Error(question.fieldType);
    return render(<View question={question} />);
  }

  it.each<[string, string, string]>([
    ["date", "2025-01-07", "2025-01-07"],
    ["datetime", "2024-03-06T14:05", "2024-03-06 14:05:00"],
    ["time", "09:40", "09:40:00"],
  ])("a %s picked as %j shows and stores %j", async (fieldtype, value, answer) => {
    const Kind = KINDS[fieldtype];
    if (!Kind) throw new Error(fieldtype);
    const question = new Kind(record(fieldtype, { required: 1 }), recordingFormContext(), NOW);
    draw(question);
    const box = screen.getByTestId("answer-9") as HTMLInputElement;
    expect(box.value).toBe("");
    // The tap gives the input its real type and presets its value before the change is fired. For
    // the date box the preset is 2024-06-10 from NOW, so "2025-01-07" is a real change.
    fireEvent.click(box);
    fireEvent.change(screen.getByTestId("answer-9-picker"), { target: { value } });
    // The answer is expected as soon as the change event returns; only the redrawn box has to be
    // waited for.
    expect(question.answer).toBe(answer);
    await waitFor(() => expect(box.value).toBe(answer));
  });

  it("clears a time box with its button, and offers the button only while the box holds text", async () => {
    const question = new TimeQuestion(record("time", { default_values: "08:15:30" }), recordingFormContext(), NOW);
    draw(question);
    fireEvent.click(screen.getByRole("button", { name: translateKey("clear_value") }));
    await waitFor(() => expect((screen.getByTestId("answer-9") as HTMLInputElement).value).toBe(""));
    expect(question.answer).toBeUndefined();
    // The button is drawn only while the text is not empty. The query form is needed because
    // `getByRole` throws when nothing matches.
    expect(screen.queryByRole("button", { name: translateKey("clear_value") })).toBeNull();
  });

  it.each<[string, string]>([
    ["date", "date"],
    ["datetime", "datetime-local"],
    ["time", "time"],
  ])("a %s box's picker is a %s input by the first tap, and by an idle moment without one", async (fieldtype, type) => {
    const Kind = KINDS[fieldtype];
    if (!Kind) throw new Error(fieldtype);
    // Both boxes stay on the page under the same test id, so the tapped one is at index 0 and the
    // untouched one at index 1. Each call queries afresh, as the second is drawn later.
    const picker = () => screen.getAllByTestId("answer-9-picker") as HTMLInputElement[];
    draw(new Kind(record(fieldtype), recordingFormContext(), NOW));
    fireEvent.click(screen.getByTestId("answer-9"));
    expect(picker()[0]?.type).toBe(type);
    draw(new Kind(record(fieldtype), recordingFormContext(), NOW));
    await waitFor(() => expect(picker()[1]?.type).toBe(type));
  });

  // The limits come from the class's first and last date, written in the input's own format.
  it("gives the date picker its first and last day", () => {
    draw(new DateQuestion(record("date"), recordingFormContext(), NOW));
    const picker = screen.getByTestId("answer-9-picker");
    expect([picker.getAttribute("min"), picker.getAttribute("max")]).toEqual(["2000-01-01", "2101-01-01"]);
  });
});

/*
 * Checks how FormPieces mounts a form of 75 text questions over time, and how it treats the hidden
 * ones. A helper builds the form through the real record reader and piece builder, and two probes
 * read the drawn page by test id. Fake timers hold the chunks back, so each test decides when the
 * next one arrives. Timers are faked before each render and real again after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { buildFormPieces } from "../factory/build-question";
import { FormController } from "../model/form-controller";
import { FormSection, readServiceForm, type ServiceForm } from "../model/form-records";
import { createShowRules } from "../rules/show-rules";
import { FIRST_QUESTIONS, FormPieces, QUESTIONS_PER_IDLE } from "./form-pieces";

const PER_SECTION = 25;

/** Three sections of 25 text questions each (ids 100…, 200…, 300…), laid out as the loader lays them out. */
async function longForm(): Promise<FormController> {
  // Ids are the section id times 100 plus the row, so row 4 of section 2 is question 204 and an id
  // alone tells its place in the order.
  const form = new FormController(createShowRules);
  form.setOpenForm(readServiceForm({ id: 4, name: "Move", is_active: 1, is_visible: 1 }) as ServiceForm);
  const sections = [1, 2, 3].map((id) => {
    const section = new FormSection({ id, name: `Section ${id}`, order: id, show_rule: 1 });
    section.setQuestionRecords(
      Array.from({ length: PER_SECTION }, (_, row) => ({
        id: id * 100 + row,
        name: `Question ${id * 100 + row}`,
        fieldtype: "text",
        row,
        show_rule: 1,
        plugin_formcreator_sections_id: id,
      })),
    );
    return section;
  });
  form.setSections(sections);
  await buildFormPieces(form);
  return form;
}

/**
 * An answer box can be in the page while its question is out of sight, so the two probes differ
 * for a question mounted ahead.
 */
const mounted = (id: number) => screen.queryByTestId(`answer-${id}`) !== null;
const shown = (id: number) => screen.queryByTestId(`question-${id}`) !== null;
/** One idle moment of the browser (a timer where, as here, it has no idle callback). */
const idle = () => act(() => vi.advanceTimersByTime(1_000));

beforeAll(async () => {
  await Promise.all([installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} })), loadSanitizer()]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a long form on the page", () => {
  it("mounts its first questions at once and the rest in order, a chunk per idle moment, the send control last", async () => {
    const form = await longForm();
    render(<FormPieces form={form} onSend={() => {}} />);
    // The first 30: the first section whole and the start of the second.
    const firstOfSecond = FIRST_QUESTIONS - PER_SECTION;
    // With 30 first and 25 per section, 5 fall in the second section: 204 is mounted, 205 is not.
    expect([mounted(124), mounted(200 + firstOfSecond - 1), mounted(200 + firstOfSecond)]).toEqual([true, true, false]);
    expect(screen.queryByTestId("form-section-3")).toBeNull();
    expect(screen.queryByTestId("form-send")).toBeNull();
    // Adds one chunk only, though the time advanced exceeds the idle wait: the next wait starts
    // after act has drawn this one.
    idle();
    expect([
      mounted(200 + firstOfSecond + QUESTIONS_PER_IDLE - 1),
      mounted(200 + firstOfSecond + QUESTIONS_PER_IDLE),
    ]).toEqual([true, false]);
    // The count goes from 50 to 70 to 90. At 70 the send control, which comes after 75 questions,
    // is still held back.
    idle();
    idle();
    expect([mounted(324), shown(324)]).toEqual([true, true]);
    expect(screen.getByTestId("form-send")).toBeTruthy();
  });

  it("mounts hidden questions and sections ahead, out of sight, so a rule that shows them changes only a style", async () => {
    const form = await longForm();
    const hidden = form.questions.get(110);
    const third = form.sections.get(3);
    if (hidden === undefined || third === undefined) throw new Error("no such question");
    act(() => {
      hidden.setVisible(false);
      third.setVisible(false);
    });
    render(<FormPieces form={form} onSend={() => {}} />);
    // The first draw holds only what is shown.
    expect([mounted(109), mounted(110), mounted(111)]).toEqual([true, false, true]);
    // Three moments pass the total; the fourth finds nothing left to add.
    for (let step = 0; step < 4; step++) idle();
    expect([mounted(110), shown(110), mounted(300), shown(300)]).toEqual([true, false, true, false]);
    expect(screen.queryByTestId("form-section-3")).toBeNull();
    const box = screen.getByTestId("answer-110");
    act(() => {
      hidden.setVisible(true);
      third.setVisible(true);
    });
    expect([shown(110), shown(300)]).toEqual([true, true]);
    // The same DOM element, not an equal one: a remount would have replaced the box.
    expect(screen.getByTestId("answer-110")).toBe(box);
    expect(screen.getByTestId("form-section-3")).toBeTruthy();
  });
});

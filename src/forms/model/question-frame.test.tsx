/*
 * Draws a frame around a plain input and checks two things: whether the frame is mounted,
 * displayed and given its test id, and what text and markup its label and description leave in the
 * page. `question` builds a real question and sets its visibility before the first draw; `draw`
 * renders it under the contexts' default values. The sanitiser is loaded before the cases run,
 * because texts with markup pass through it.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { recordingFormContext } from "./form-context.fixture";
import { FormQuestion, type QuestionRecord } from "./form-question";
import { MountHiddenAhead, QuestionFrame, SectionShown } from "./question-frame";

class PlainQuestion extends FormQuestion {}

/**
 * The fields given replace the defaults, so a case names just what it tests; the id stays 7 unless
 * replaced, which is where "question-7" comes from.
 */
function question(fields: Partial<QuestionRecord> = {}, visible = true): FormQuestion {
  const built = new PlainQuestion({ id: 7, name: "Asked", fieldtype: "text", ...fields }, recordingFormContext());
  built.setVisible(visible);
  return built;
}

function draw(asked: FormQuestion) {
  return render(
    <QuestionFrame question={asked}>
      <input data-testid="box" />
    </QuestionFrame>,
  );
}

beforeAll(() => loadSanitizer());

describe("a question's frame as its rules show and hide it", () => {
  it("mounts a question once it is shown and keeps the same box out of sight while hidden, without its test id", () => {
    const asked = question({}, false);
    draw(asked);
    expect(screen.queryByTestId("box")).toBeNull();
    act(() => asked.setVisible(true));
    const box = screen.getByTestId("box");
    box.focus();
    act(() => asked.setVisible(false));
    expect(screen.queryByTestId("question-7")).toBeNull();
    // `toBe` compares the DOM node itself: had hiding unmounted the input, a new one would stand
    // here and whatever was typed in the old one would be lost.
    expect(screen.getByTestId("box")).toBe(box);
    expect((box.parentElement as HTMLElement).style.display).toBe("none");
    act(() => asked.setVisible(true));
    expect(screen.getByTestId("question-7")).toBe(box.parentElement);
    expect(screen.getByTestId("box")).toBe(box);
    expect(box.parentElement?.style.display).toBe("flex");
  });

  it.each<[string, boolean, boolean, boolean, string | null, boolean]>([
    // name, shown by its rules, mounted ahead, its section shown: the frame's display, whether it has its test id
    ["hidden from the start", false, false, true, null, false],
    ["hidden from the start, mounted ahead", false, true, true, "none", false],
    ["shown, in a hidden section", true, false, false, "flex", false],
    ["shown, in a shown section", true, false, true, "flex", true],
  ])("%s", (_, visible, ahead, sectionShown, display, testId) => {
    render(
      <MountHiddenAhead.Provider value={ahead}>
        <SectionShown.Provider value={sectionShown}>
          <QuestionFrame question={question({}, visible)}>
            <input data-testid="box" />
          </QuestionFrame>
        </SectionShown.Provider>
      </MountHiddenAhead.Provider>,
    );
    // A frame that is not mounted has no input and reads null, while one mounted out of sight
    // reads "none". A hidden section leaves the frame's own style at "flex" and takes away just
    // the test id.
    expect(screen.queryByTestId("box")?.parentElement?.style.display ?? null).toBe(display);
    expect(screen.queryByTestId("question-7") !== null).toBe(testId);
  });
});

describe("the label and description", () => {
  it.each<[string, Partial<QuestionRecord>, string, number]>([
    // Plain texts are drawn as text: a ">" or quote in them stays a character.
    ["a plain name", { name: 'Size > 3 "m"' }, 'Size > 3 "m"', 0],
    ["a plain required name", { name: "Room", required: 1 }, "Room *", 1],
    ["a plain description", { description: "Say why" }, "AskedSay why", 0],
    // Markup goes through the sanitiser: the handler goes, the formatting stays.
    ["a name with markup", { name: 'A <b>b</b><img src="x" onerror="alert(1)">', required: 1 }, "A b *", 1],
    [
      "an encoded description",
      { description: "&lt;i&gt;why&lt;/i&gt;&lt;script&gt;x()&lt;/script&gt;" },
      "Askedwhy",
      0,
    ],
  ])("%s", (_, fields, text, marks) => {
    const { container } = draw(question(fields));
    // Label and description are neighbouring blocks and textContent puts nothing between them, so
    // "Asked" and "Say why" read "AskedSay why"; the input adds no text.
    expect(container.textContent).toBe(text);
    // The required mark is the one span expected, so the count is 1 for a required question and 0
    // otherwise.
    expect(container.querySelectorAll("span").length).toBe(marks);
    expect(container.querySelector("[onerror], script")).toBeNull();
  });
});

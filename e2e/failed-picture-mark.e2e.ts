import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { failedPictureSvg } from "../src/core/html/failed-picture-mark";
import { expect, test } from "./support/fixtures";

const LANGUAGES = "src/i18n/l10n/asset";

/** Each language's words of the mark, as the app shows them. */
const marks = readdirSync(LANGUAGES)
  .filter((name) => name.endsWith(".arb"))
  .map((name) => {
    const texts = JSON.parse(readFileSync(join(LANGUAGES, name), "utf8")) as Record<string, string>;
    return { language: name.replace(".arb", ""), words: texts.documentImageUnavailable ?? "" };
  });

test("the failed-picture mark keeps its words inside its frame in every language, as Chromium draws them", async ({
  page,
}) => {
  expect(marks).toHaveLength(27);
  // A long text of no language, too, and one word that cannot be broken.
  const cases = [
    ...marks,
    { language: "long", words: "The picture could not be loaded because the server refused to hand it over today." },
    { language: "one word", words: "Bildübertragungsfehlermeldungsanzeige" },
  ];
  await page.setContent(
    cases
      .map(({ language, words }) => `<div data-language="${language}">${failedPictureSvg(404, words)}</div>`)
      .join(""),
  );
  const outside = await page.evaluate(() =>
    [...document.querySelectorAll("div[data-language]")].flatMap((mark) =>
      [...mark.querySelectorAll("text")]
        .map((text) => ({ language: mark.getAttribute("data-language"), box: text.getBBox(), words: text.textContent }))
        // The frame's dashed border runs from 0 to 240 by 0 to 72, 2 px wide; the crossed picture ends at 46.
        .filter(({ box }) => box.x < 50 || box.x + box.width > 237 || box.y < 3 || box.y + box.height > 69)
        .map(({ language, box, words }) => `${language}: "${words}" from ${box.x} to ${box.x + box.width}`),
    ),
  );
  expect(outside).toEqual([]);
});

import { describe, expect, it } from "vitest";
import { readKnowledgeBaseArticles } from "./knowledge-base-article";

describe("knowledge-base articles", () => {
  it("reads GLPI's rows: names unescaped, FAQ only for is_faq 1, dates as wall-clock times", () => {
    const [first, second, ...rest] = readKnowledgeBaseArticles([
      { id: 1, name: "Wi-Fi &#60;staff&#62;", answer: "<p>x</p>", is_faq: 1, date_creation: "2026-03-05 14:07:00" },
      { id: 2, name: "Old", is_faq: 2, date_mod: "not a date" },
      { id: "3", name: "no integer id" },
      null,
    ]);
    expect(rest).toEqual([]);
    expect([first?.name, first?.faq, first?.creationDate?.getHours(), first?.modificationDate]).toEqual([
      "Wi-Fi <staff>",
      true,
      14,
      null,
    ]);
    expect([second?.faq, second?.modificationDate]).toEqual([false, null]);
  });
});

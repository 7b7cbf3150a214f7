import { fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../../core/registry/registry";
import type { JsonObject } from "../../../../core/text/ordered-json";
import { fakeUserPictures } from "../../../../core/views/avatar.fixture";
import { ItilItemPageController } from "../../item-controllers";
import { TICKET_KIND } from "../../item-kind";
import type { ContractRecord, KnowledgeBaseItem } from "../../related-records";
import { ContractsSection } from "./contracts-section";
import { HistorySection, historyChangeHtml } from "./history-section";
import { articleOf, KnowledgeBaseSection } from "./knowledge-base-section";

beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  fakeUserPictures(services);
});

describe("a history change's text", () => {
  it.each([
    ["decoded when it holds GLPI's escaped <", "&#60;b&#62;Urgent&#60;/b&#62; &amp; more", "<b>Urgent</b> & more"],
    ["left as it is otherwise", "&lt;b&gt;kept&lt;/b&gt;", "&lt;b&gt;kept&lt;/b&gt;"],
    ["without written-out line breaks", "first\\r\\nsecond", "firstsecond"],
  ])("is %s", (_, change, html) => {
    expect(historyChangeHtml(change)).toBe(html);
  });
});

/** GLPI log rows, as the related list "logs" holds them. */
const LOGS = [
  {
    id: 1,
    display_history: true,
    date_mod: "2025-03-05 14:07:00",
    field: "Status",
    change: "New → Assigned",
    user_name: "Ana Sousa (12)",
  },
  { id: 2, display_history: false, date_mod: "2025-03-05 14:08:00", field: "Hidden", change: "x", user_name: "cron" },
  {
    id: 3,
    display_history: true,
    date_mod: "2025-03-06 09:00:00",
    field: "Title",
    change: "Printer",
    user_name: "cron",
  },
];

function page() {
  return new ItilItemPageController(TICKET_KIND, 5);
}

describe("the history section", () => {
  it("shows the rows GLPI marks for display, in order, once the related lists are read", () => {
    const shown = page();
    const { rerender } = render(<HistorySection page={shown} onRetry={() => {}} />);
    expect(screen.getByTestId("section-progress")).toBeInTheDocument();
    runInAction(() => shown.applyRelated({ kind: "read", lists: { logs: LOGS as unknown as JsonObject[] } }));
    rerender(<HistorySection page={shown} onRetry={() => {}} />);
    const rows = screen.getAllByTestId("history-entry");
    expect(rows.map((row) => row.querySelector("p")?.textContent)).toEqual(["Ana Sousa", "cron"]);
    expect(screen.getAllByTestId("history-change").map((change) => change.textContent)).toEqual([
      "New → Assigned",
      "Printer",
    ]);
    // The page's own date format, not GLPI's text.
    expect(screen.getAllByTestId("history-date").map((date) => date.textContent)).toEqual([
      "5 Mar 2025 - 14:07",
      "6 Mar 2025 - 09:00",
    ]);
  });

  it("shows its own failure with a retry", () => {
    const failed = page();
    runInAction(() => {
      failed.relatedState = "failed";
      failed.relatedError = ["ERROR_RIGHT_MISSING", "You don't have permission"];
    });
    const retry = vi.fn();
    render(<HistorySection page={failed} onRetry={retry} />);
    expect(screen.getByText("ERROR_RIGHT_MISSING")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

const CONTRACT: ContractRecord = {
  name: "Printers maintenance",
  beginDate: new Date(2024, 0, 1),
  endDate: new Date(2099, 0, 1),
  number: "C-42",
  stateText: "Active",
  contractType: "Support",
  isDeleted: false,
  renewal: 1,
};

const ARTICLE: KnowledgeBaseItem = {
  id: 3,
  name: "Resetting the badge printer",
  answer: "<p>Hold the button</p>",
  created: new Date(2024, 1, 1),
  modified: new Date(2024, 2, 1),
  documents: [],
};

describe("the contracts and knowledge-base sections", () => {
  it.each([
    ["loading", "loading", [], "section-progress"],
    ["empty", "loaded", [], "error-state-view"],
    ["failed", "failed", [], "section-failure"],
    ["listed", "loaded", [CONTRACT], "contracts-list"],
  ] as const)("contracts %s", (_, state, contracts, shown) => {
    const withContracts = page();
    runInAction(() => withContracts.setContracts(state, contracts, ["", "timed out"]));
    render(<ContractsSection page={withContracts} onRetry={() => {}} />);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it("lists articles once read, and an empty list says there is nothing here", () => {
    const withArticles = page();
    runInAction(() => withArticles.applyArticles({ kind: "read", articles: [ARTICLE] }));
    const { unmount } = render(<KnowledgeBaseSection page={withArticles} onRetry={() => {}} />);
    expect(screen.getByText("Resetting the badge printer")).toBeInTheDocument();
    unmount();
    runInAction(() => withArticles.applyArticles({ kind: "read", articles: [] }));
    render(<KnowledgeBaseSection page={withArticles} onRetry={() => {}} />);
    expect(screen.getByText("Nothing here")).toBeInTheDocument();
  });

  it("hands the viewer each article with the documents it was read with", () => {
    const guide = { id: 9, name: "Guide", filename: "guide.pdf", mime: "application/pdf" };
    expect(articleOf({ ...ARTICLE, documents: [guide] }).documents).toEqual([guide]);
    expect(articleOf({ ...ARTICLE, documents: [] }).documents).toEqual([]);
  });
});

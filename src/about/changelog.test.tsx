import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { ChangelogController, splitChangelog } from "./changelog-controller";
import { CHANGELOG_DIALOG_NAME, ChangelogDialog } from "./changelog-dialog";
import { MarkdownView } from "./markdown-view";

describe("splitChangelog", () => {
  it.each([
    ["three separators: four entries", "a---b---c---d", ["a", "b", "c", "d"]],
    ["seven separators: the first five", "1---2---3---4---5---6---7---8", ["1", "2", "3", "4", "5"]],
    ["no separator: the whole text", "# 2.7\n- one", ["# 2.7\n- one"]],
  ])("%s", (_, text, entries) => {
    expect(splitChangelog(text)).toEqual(entries);
  });
});

describe("the change-log dialog", () => {
  let nav: Navigator;

  beforeEach(async () => {
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
    nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  });

  afterEach(() => installNavigator(undefined));

  function open(readText: (path: string) => Promise<string>, report: (failure: unknown) => void = () => {}) {
    const controller = new ChangelogController("changelog.md", readText, report);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = nav.showModalDialog(<ChangelogDialog controller={controller} />, {
        barrierDismissible: false,
        name: CHANGELOG_DIALOG_NAME,
      });
    });
    return { controller, closed };
  }

  it("shows one page per entry with a dot each; the close control closes it", async () => {
    const { closed } = open(async () => "# 2.7\n- **Faster** lists---# 2.6\nSee [notes](https://example.org/n)");
    const dialog = await screen.findByTestId("changelog-dialog");
    expect(await within(dialog).findAllByTestId("changelog-page")).toHaveLength(2);
    expect(within(dialog).getByRole("heading", { name: "2.7" })).toBeInTheDocument();
    expect(within(dialog).getByText("Faster").tagName).toBe("STRONG");
    // The second page is hidden from assistive technology until it is swiped to.
    expect(within(dialog).getByRole("link", { name: "notes", hidden: true })).toHaveAttribute("target", "_blank");
    expect(within(within(dialog).getByTestId("changelog-dots")).getAllByRole("button")).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await closed;
    expect(nav.stack.some((entry) => entry.name === CHANGELOG_DIALOG_NAME)).toBe(false);
  });

  it("a change log that cannot be read is reported, says so and can be closed", async () => {
    const reported: unknown[] = [];
    open(
      async () => {
        throw new Error("HTTP 404");
      },
      (failure) => reported.push(failure),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("The change log could not be loaded.");
    expect(reported).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });
});

describe("the change log's Markdown", () => {
  it("draws markup of the file as text and links only web, mail and telephone addresses", () => {
    render(
      <MarkdownView
        text={"<img src=x onerror=alert(1)> [site](https://a.example) [bad](javascript:alert(1)) [mail](mailto:a@b.c)"}
      />,
    );
    expect(screen.getByText(/<img src=x onerror=alert\(1\)>/)).toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getAllByRole("link").map((link) => link.getAttribute("href"))).toEqual([
      "https://a.example",
      "mailto:a@b.c",
    ]);
    expect(screen.getByText(/bad/)).toBeInTheDocument();
  });
});

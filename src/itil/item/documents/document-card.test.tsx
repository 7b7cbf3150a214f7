import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpSession } from "../../../api/request/session.fixture";
import { overrideBuildSettingsForTest } from "../../../core/config/build-settings";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { type CardDocument, DocumentCard } from "./document-card";
import { GREY_PALETTE } from "./document-palette";

const FILE: CardDocument = {
  id: 7,
  ticketId: 57,
  mime: "application/pdf",
  name: "report.pdf",
  filename: "report.pdf",
  categoryName: "Reports",
  fileSize: 0,
  itemtype: "Ticket",
  link: "",
  hasFile: true,
  hasLink: false,
};

beforeEach(async () => {
  setUpSession();
  await installTestLanguage(registry(), "en-GB");
  // The picture tiles fetch their file; here every fetch answers "not found".
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  overrideBuildSettingsForTest(undefined);
});

describe("a document's cards", () => {
  it("draws a file with a link as the file card above a link card that shows neither name nor category", () => {
    render(<DocumentCard document={{ ...FILE, hasLink: true, link: "https://wiki.example/page" }} />);
    expect(screen.getByTestId("document-card-7")).toBeInTheDocument();
    const link = screen.getByTestId("document-link-7");
    expect(link).toHaveTextContent("https://wiki.example/page");
    expect(within(link).queryByText("Reports")).toBeNull();
    expect(within(link).queryByText("report.pdf")).toBeNull();
  });

  it("opens a link-only document by pressing it, only for a web, mail or phone link, and offers no menu", () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const linkOnly = { ...FILE, hasFile: false, hasLink: true, name: "Runbook", link: "https://wiki.example/run" };
    const { rerender } = render(<DocumentCard document={linkOnly} />);
    const card = screen.getByTestId("document-link-7");
    expect(card).toHaveTextContent("Runbook");
    expect(card).toHaveTextContent("Reports");
    expect(screen.queryByRole("button", { expanded: false, name: "report.pdf" })).toBeNull();
    fireEvent.click(card);
    rerender(<DocumentCard document={{ ...linkOnly, link: "javascript:alert(1)" }} />);
    fireEvent.click(screen.getByTestId("document-link-7"));
    expect(open.mock.calls.map(([url]) => url)).toEqual(["https://wiki.example/run"]);
  });

  it("draws nothing for a document with neither file nor link", () => {
    const { container } = render(<DocumentCard document={{ ...FILE, hasFile: false }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ["", "", 64],
    ["Reports", "", 92],
    ["", "text/plain", 92],
    ["Reports", "text/plain", 120],
  ])("a tile with category %j and type %j is %d high", (categoryName, mime, height) => {
    render(<DocumentCard document={{ ...FILE, categoryName, mime }} />);
    expect(screen.getByTestId("document-tile").getAttribute("data-height")).toBe(String(height));
  });

  it.each([
    ["a follow-up's attachment, grey", "ITILFollowup", GREY_PALETTE, "rgb(158, 158, 158)"],
    ["the item's own document, brown", "Ticket", undefined, argb(Colors.white70)],
    ["a follow-up's document shown in the timeline, brown", "ITILFollowup", undefined, "rgb(121, 85, 72)"],
  ])("colours the type icon of %s", (_, itemtype, palette, colour) => {
    render(<DocumentCard document={{ ...FILE, itemtype }} palette={palette} />);
    const icon = screen.getByTestId("document-tile").querySelector("[data-glyph='f1c1']") as HTMLElement;
    expect(icon.style.color).toBe(colour);
  });

  it("shows a name equal to the file name once, and another name decoded above the file name", () => {
    const { rerender } = render(<DocumentCard document={FILE} />);
    expect(screen.getAllByText("report.pdf")).toHaveLength(1);
    expect(screen.getByText("0 B")).toBeInTheDocument();
    rerender(<DocumentCard document={{ ...FILE, name: "&lt;Q3&gt; report" }} />);
    expect(screen.getByText("<Q3> report")).toBeInTheDocument();
    expect(screen.getByText("report.pdf")).toBeInTheDocument();
  });

  it("opens the menu of a PDF with its view and its download, in that order", () => {
    render(<DocumentCard document={FILE} />);
    fireEvent.click(screen.getByTestId("document-card-7"));
    const items = screen.getAllByRole("menuitem");
    expect(items.map((item) => item.getAttribute("data-action"))).toEqual(["viewPdf", "download"]);
    expect(items.map((item) => item.textContent?.replace(/[^\x20-\x7e]/g, ""))).toEqual(["View", "Download"]);
  });
});

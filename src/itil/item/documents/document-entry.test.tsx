import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { registry } from "../../../core/registry/registry";
import { type DocumentListEntry, DocumentListEntryView } from "./document-entry";

const ENTRY: DocumentListEntry = {
  id: 3,
  mime: "image/png",
  name: "photo.png",
  filename: "photo.png",
  description: "",
  ticketId: 5,
  showCard: true,
  showExtra: false,
};

beforeEach(async () => {
  await installTestLanguage(registry(), "en-GB");
});

describe("a document entry of an item page", () => {
  it.each([
    ["image/svg+xml", ["download"]],
    ["application/pdf", ["viewPdf", "download"]],
    ["image/png", ["viewPicture", "download"]],
  ])("of type %s offers %j", (mime, actions) => {
    render(<DocumentListEntryView entry={{ ...ENTRY, mime }} />);
    const offered = screen.getByRole("group").querySelectorAll("[data-action]");
    expect([...offered].map((button) => button.getAttribute("data-action"))).toEqual(actions);
  });

  it("has an info box of height 0 with no mime type and no description, and shows what its flags ask for", () => {
    const { rerender } = render(<DocumentListEntryView entry={{ ...ENTRY, mime: "" }} extra={<p>extra part</p>} />);
    expect(screen.getByTestId("document-entry-info").getAttribute("data-height")).toBe("0");
    expect(screen.queryByText("extra part")).toBeNull();
    rerender(
      <DocumentListEntryView entry={{ ...ENTRY, showCard: false, showExtra: true }} extra={<p>extra part</p>} />,
    );
    expect(screen.queryByTestId("document-entry-3")).toBeNull();
    expect(screen.getByText("extra part")).toBeInTheDocument();
  });

  it("decodes a name unlike the file name and shows the file name below it", () => {
    render(
      <DocumentListEntryView entry={{ ...ENTRY, name: "Plan &#60;v2&#62; &#38; notes", description: "Floor 2" }} />,
    );
    expect(screen.getByText("Plan <v2> & notes")).toBeInTheDocument();
    expect(screen.getByText("photo.png")).toBeInTheDocument();
    expect(screen.getByTestId("document-entry-info").getAttribute("data-height")).toBe("56");
  });
});

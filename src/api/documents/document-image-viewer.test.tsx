import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/testing";
import { registry } from "../../core/registry/registry";
import { setUpSession } from "../request/request-test-support";
import { DocumentImageViewer } from "./document-image-viewer";

afterEach(() => {
  overrideBuildSettingsForTest(undefined);
  vi.unstubAllGlobals();
});

const ADDRESS = "https://glpi.customer.example/front/document.send.php?docid=4";

describe("the full-screen picture viewer", () => {
  it("shows the picture fetched with the session headers", async () => {
    setUpSession();
    await installTestLanguage(registry(), "en-GB");
    const fetch = vi.fn(
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "Content-Type": "image/png" } }),
    );
    vi.stubGlobal("fetch", fetch);
    const { container } = render(<DocumentImageViewer address={ADDRESS} />);
    await vi.waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe("https://glpi.customer.example/apirest.php/Document/4");
    expect(screen.getByRole("button", { name: "Close picture" })).toBeInTheDocument();
  });

  it("says so when the picture cannot be loaded, and stays open", async () => {
    setUpSession();
    await installTestLanguage(registry(), "en-GB");
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    render(<DocumentImageViewer address={ADDRESS} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("The picture could not be loaded.");
  });
});

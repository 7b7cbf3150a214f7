import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { registry } from "../registry/registry";
import { ImageViewer } from "./image-viewer";
import type { ImageSource, LoadedImage } from "./use-loaded-image";

function sourceAnswering(image: LoadedImage): ImageSource & { released: LoadedImage[] } {
  const released: LoadedImage[] = [];
  return { load: vi.fn(async () => image), release: (loaded) => void released.push(loaded), released };
}

describe("the full-screen picture viewer", () => {
  it("shows the loaded picture with its close button, and frees it when it closes", async () => {
    await installTestLanguage(registry(), "en-GB");
    const source = sourceAnswering({ ok: true, objectUrl: "blob:picture-4" });
    const { container, unmount } = render(<ImageViewer address="doc-4" source={source} />);
    await vi.waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:picture-4"));
    expect(source.load).toHaveBeenCalledWith("doc-4");
    expect(screen.getByRole("button", { name: "Close picture" })).toBeInTheDocument();
    unmount();
    expect(source.released).toEqual([{ ok: true, objectUrl: "blob:picture-4" }]);
  });

  it("says so when the picture cannot be loaded, and stays open", async () => {
    await installTestLanguage(registry(), "en-GB");
    render(<ImageViewer address="doc-4" source={sourceAnswering({ ok: false, statusCode: 404 })} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("The picture could not be loaded.");
  });

  it("zooms in on a double tap and back out on the next", async () => {
    await installTestLanguage(registry(), "en-GB");
    render(<ImageViewer address="doc-4" source={sourceAnswering({ ok: true, objectUrl: "blob:picture-4" })} />);
    const frame = await screen.findByTestId("image-viewer-frame");
    const tap = () => {
      fireEvent.pointerDown(frame, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(frame, { pointerId: 1, clientX: 10, clientY: 10 });
    };
    tap();
    tap();
    expect(frame.getAttribute("data-scale")).toBe("2.50");
    tap();
    tap();
    expect(frame.getAttribute("data-scale")).toBe("1.00");
  });
});

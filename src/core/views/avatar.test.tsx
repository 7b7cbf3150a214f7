import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { CachedUserAvatar, UserAvatar } from "./avatar";
import { fakeUserPictures } from "./avatar.fixture";

let services: ServiceRegistry;
beforeEach(() => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
});

const avatar = () => screen.getByTestId("user-avatar");
const glyph = String.fromCodePoint(0xf007);

/** What the frame holds: the loaded picture's address, "default", or the glyph's text. */
function shown(): string {
  const image = avatar().querySelector("img");
  if (image?.dataset.picture === "default") return "default";
  return image?.getAttribute("src") ?? avatar().textContent ?? "";
}

describe("the user avatar", () => {
  const options = {
    addresses: { 1: "https://glpi.example/pic/1.png", 2: "https://glpi.example/pic/broken.png", 3: "reject" as const },
    broken: ["https://glpi.example/pic/broken.png"],
  };

  it.each([
    ["a picture", 1, "blob:https://glpi.example/pic/1.png", "rgba(0, 0, 0, 0.871)"],
    ["a picture that fails to load", 2, glyph, "rgba(0, 0, 0, 0.541)"],
    ["a failed address request", 3, glyph, "rgba(0, 0, 0, 0.541)"],
    ["no picture", 4, "default", "rgba(0, 0, 0, 0.541)"],
  ])("with %s", async (_case, userId, expected, border) => {
    fakeUserPictures(services, options);
    render(<UserAvatar userId={userId} name="Ana Sofia" />);
    expect(screen.getByTestId("user-avatar-pending")).toBeInTheDocument();
    await vi.waitFor(() => expect(shown()).toBe(expected));
    expect(avatar().style.border).toBe(`1.5px solid ${border}`);
    expect(avatar()).toHaveAccessibleName("Ana Sofia");
  });

  it("shows the user glyph when a loaded picture cannot be drawn, without loading it again", async () => {
    const service = fakeUserPictures(services, { addresses: { 1: "https://glpi.example/pic/1.png" } });
    render(<UserAvatar userId={1} />);
    await vi.waitFor(() => expect(avatar().querySelector("img")).not.toBeNull());
    fireEvent.error(avatar().querySelector("img") as HTMLImageElement);
    expect(shown()).toBe(glyph);
    expect(service.images.load).toHaveBeenCalledOnce();
  });

  it("asks for nobody without a user id, and is a button only with a tap action", async () => {
    const service = fakeUserPictures(services);
    const onTap = vi.fn();
    const { rerender } = render(<UserAvatar userId={null} name="Luis" />);
    await vi.waitFor(() => expect(shown()).toBe("default"));
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<UserAvatar userId={null} name="Luis" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Luis" }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(service.pictureAddress).not.toHaveBeenCalled();
  });

  it("fails its build when no picture service is registered", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<UserAvatar userId={1} />)).toThrow(/UserPictureService/);
  });
});

describe("the cached avatar", () => {
  it.each([
    ["the known address before the given one", 7, "https://x/given.png", "blob:https://x/known.png"],
    ["the given address", 8, "https://x/given.png", "blob:https://x/given.png"],
    ["the default picture without either", 8, undefined, "default"],
  ])("shows %s", async (_case, userId, pictureUrl, expected) => {
    const service = fakeUserPictures(services, { known: { 7: "https://x/known.png" } });
    render(<CachedUserAvatar userId={userId} pictureUrl={pictureUrl} name="Ana" />);
    await vi.waitFor(() => expect(shown()).toBe(expected));
    expect(service.pictureAddress).not.toHaveBeenCalled();
  });
});

import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { CachedUserAvatar, initialsOf, UserAvatar } from "./avatar";
import { fakeUserPictures } from "./avatar.fixture";

let services: ServiceRegistry;
beforeEach(() => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
});

const avatar = () => screen.getByTestId("user-avatar");

describe("the user avatar", () => {
  const options = {
    addresses: { 1: "https://glpi.example/pic/1.png", 2: "https://glpi.example/pic/broken.png", 3: "reject" as const },
    broken: ["https://glpi.example/pic/broken.png"],
  };

  const glyph = String.fromCodePoint(0xf007);
  it.each([
    ["a picture", 1, { img: "blob:https://glpi.example/pic/1.png", text: "" }],
    ["a picture that fails to load", 2, { img: undefined, text: glyph }],
    ["a failed address request", 3, { img: undefined, text: glyph }],
    ["no picture", 4, { img: undefined, text: "AS" }],
  ])("with %s", async (_case, userId, expected) => {
    fakeUserPictures(services, options);
    render(<UserAvatar userId={userId} name="Ana Sofia" />);
    expect(screen.getByTestId("user-avatar-pending")).toBeInTheDocument();
    await vi.waitFor(() => expect(avatar()).toBeInTheDocument());
    expect(avatar().querySelector("img")?.getAttribute("src")).toBe(expected.img);
    expect(avatar().textContent).toBe(expected.text);
    expect(avatar()).toHaveAccessibleName("Ana Sofia");
  });

  it("asks for nobody without a user id, and is a button only with a tap action", async () => {
    const service = fakeUserPictures(services);
    const onTap = vi.fn();
    render(<UserAvatar userId={null} name="Luis" onTap={onTap} />);
    await vi.waitFor(() => expect(avatar().textContent).toBe("L"));
    fireEvent.click(screen.getByRole("button", { name: "Luis" }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(service.pictureAddress).not.toHaveBeenCalled();
  });

  it("fails its build when no picture service is registered", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<UserAvatar userId={1} />)).toThrow(/UserPictureService/);
  });

  it.each([
    ["Ana", "A"],
    ["  ana maria  sousa ", "AS"],
    ["", ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("the cached avatar", () => {
  it.each([
    ["the known address before the given one", 7, "https://x/given.png", "blob:https://x/known.png"],
    ["the given address", 8, "https://x/given.png", "blob:https://x/given.png"],
    ["no picture", 8, undefined, undefined],
  ])("loads %s", async (_case, userId, pictureUrl, src) => {
    const service = fakeUserPictures(services, { known: { 7: "https://x/known.png" } });
    render(<CachedUserAvatar userId={userId} pictureUrl={pictureUrl} name="Ana" />);
    await vi.waitFor(() => expect(avatar().querySelector("img")?.getAttribute("src")).toBe(src));
    expect(service.pictureAddress).not.toHaveBeenCalled();
  });
});

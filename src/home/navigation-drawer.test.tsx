import { render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { fakeUserPictures } from "../core/views/avatar.fixture";
import { recordedHome } from "./home.fixture";
import { HomeController } from "./home-controller";
import { NavigationDrawer } from "./navigation-drawer";

afterEach(() => overrideBuildSettingsForTest(undefined));

const PICTURE = "https://glpi.example/apirest.php/User/7/Picture";

describe("the side menu's avatar", () => {
  it.each([
    ["the server's picture where it has one", { 7: PICTURE }, "picture"],
    ["the letter where it has none", {}, "A"],
    ["the letter where the lookup fails", { 7: "reject" as const }, "A"],
  ])("shows %s", async (_, addresses, shown) => {
    const home = recordedHome(async () => new ApiResponse(500, "down"));
    await installTestLanguage(home.registry);
    home.session.update({ userId: 7, userName: "ada", userFriendlyName: "ada Lovelace" });
    const pictures = fakeUserPictures(home.registry, { addresses });
    render(<NavigationDrawer home={new HomeController()} open />);
    await waitFor(() => expect(pictures.pictureAddress).toHaveBeenCalledWith(7));
    const avatar = await screen.findByTestId("drawer-avatar");
    if (shown === "picture") {
      await waitFor(() =>
        expect(within(avatar).getByRole("img").querySelector("img")).toHaveAttribute("src", `blob:${PICTURE}`),
      );
      expect(avatar).not.toHaveTextContent("A");
    } else {
      // Give a late answer the chance to replace the letter, which it must not.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.getByTestId("drawer-avatar")).toHaveTextContent(shown);
      expect(screen.getByTestId("drawer-avatar").querySelector("img")).toBeNull();
    }
  });
});

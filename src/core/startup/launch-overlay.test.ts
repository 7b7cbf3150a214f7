import { describe, expect, it } from "vitest";
import { FakeLaunchScreen } from "../../platform/testing";
import { hideLoadingOverlay, holdLaunchScreen } from "./launch-overlay";

describe("launch overlay", () => {
  it("releases the held launch screen once, however often it is hidden", () => {
    const screen = new FakeLaunchScreen();
    holdLaunchScreen(screen);
    hideLoadingOverlay();
    hideLoadingOverlay();
    expect(screen.events).toEqual(["hold", "release"]);
  });
});

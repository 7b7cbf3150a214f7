import { describe, expect, it } from "vitest";
import { FakeLaunchScreen } from "../../platform/testing";
import { afterLaunchScreen, hideLoadingOverlay, holdLaunchScreen } from "./launch-overlay";

describe("launch overlay", () => {
  it("releases the held launch screen once, however often it is hidden", () => {
    const screen = new FakeLaunchScreen();
    holdLaunchScreen(screen);
    hideLoadingOverlay();
    hideLoadingOverlay();
    expect(screen.events).toEqual(["hold", "release"]);
  });

  it("runs what waits for the first screen once, after the release; at once when nothing is held", () => {
    const screen = new FakeLaunchScreen();
    const ran: string[] = [];
    holdLaunchScreen(screen);
    afterLaunchScreen(() => ran.push(`waited, launch screen ${screen.events.at(-1)}`));
    expect(ran).toEqual([]);
    hideLoadingOverlay();
    hideLoadingOverlay();
    afterLaunchScreen(() => ran.push("at once"));
    expect(ran).toEqual(["waited, launch screen release", "at once"]);
  });
});

/*
 * Renders the home page twice, once straight away and once after 1000 ms of faked time, and checks
 * that a tap on the menu button alone brings the drawer into the document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { putDependency } from "../core/registry/registry";
import { recordedHome } from "./home.fixture";
import { HomeController } from "./home-controller";
import { HomePage } from "./home-page";

afterEach(() => vi.useRealTimers());

describe("home's side menu opens at the tap", () => {
  it.each([
    ["a tap before the browser is idle opens it at once", false],
    ["a tap once the browser has been idle opens it", true],
  ])("%s", async (_, idleFirst) => {
    const home = recordedHome(async () => new ApiResponse(500, "down"));
    await installTestLanguage(home.registry);
    putDependency(new HomeController());
    // Faked only after the language is installed, so that awaited setup runs on real timers; from
    // here time moves only when the test advances it.
    vi.useFakeTimers();
    render(<HomePage />);
    if (idleFirst) await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(screen.getByTestId("open-menu")));
    // No time passes: the menu is there in the frame after the tap.
    expect(screen.getByTestId("navigation-drawer")).toBeInTheDocument();
  });
});

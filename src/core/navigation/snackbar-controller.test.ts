import { afterEach, describe, expect, it, vi } from "vitest";
import { SnackbarController } from "./snackbar-controller";

const message = {
  title: "t",
  message: "m",
  background: "#000",
  textColor: "#fff",
  position: "bottom" as const,
  durationMs: 3000,
};

describe("SnackbarController", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("hides after its time; a newer message keeps its own full time", () => {
    vi.useFakeTimers();
    const snackbar = new SnackbarController();
    snackbar.show(message);
    vi.advanceTimersByTime(2000);
    snackbar.show({ ...message, title: "second" });
    vi.advanceTimersByTime(2000);
    expect(snackbar.current?.title).toBe("second");
    vi.advanceTimersByTime(1000);
    expect(snackbar.isOpen).toBe(false);
    expect(snackbar.close()).toBe(false);
  });
});

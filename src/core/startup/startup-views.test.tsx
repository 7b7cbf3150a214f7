import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry } from "../registry";
import { StartupFailureView } from "./startup-views";

beforeEach(() => {
  freshRegistry();
});

describe("start-up views", () => {
  it("the failure view reads without the language controller and retries on request", async () => {
    const onRetry = vi.fn();
    render(<StartupFailureView onRetry={onRetry} />);
    expect(screen.getByRole("alert")).toHaveTextContent("Zorv could not start.");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("names a broken page apart from a failed start", () => {
    render(<StartupFailureView messageKey="appFailedMessage" onRetry={() => {}} />);
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
  });
});

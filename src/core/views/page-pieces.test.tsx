import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { type PickedItem, PickerField, PickerFieldState, ScanControl, TappableValue } from "./page-pieces";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

const printer = { id: 4, name: "Printer 4" };
const router = { id: 9, name: "Router <b>" };

describe("the picker field", () => {
  it.each<[string, PickedItem | undefined, readonly PickedItem[] | undefined, number | undefined, string]>([
    ["keeps the last of several chosen items", undefined, [printer, router], 9, "Router <b>"],
    ["an empty selection leaves the earlier choice", printer, [], 4, "Printer 4"],
    ["a cancelled selection leaves the earlier choice", printer, undefined, 4, "Printer 4"],
    ["nothing chosen ever: no id, no name", undefined, undefined, undefined, ""],
  ])("%s", async (_, initial, chosen, id, name) => {
    const state = new PickerFieldState(initial);
    await state.pick(async () => chosen);
    expect([state.id, state.name]).toEqual([id, name]);
  });

  it("a tap opens the selection page and then shows the chosen name; a failed page changes nothing", async () => {
    const state = new PickerFieldState(printer);
    const open = vi.fn().mockRejectedValueOnce(new Error("gone")).mockResolvedValueOnce([router]);
    render(<PickerField state={state} labelKey="code_scanner" open={open} data-testid="field" />);
    const input = screen.getByRole("textbox");
    fireEvent.click(input);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(input).toHaveValue("Printer 4");
    fireEvent.click(input);
    await waitFor(() => expect(input).toHaveValue("Router <b>"));
    expect(state.id).toBe(9);
  });
});

describe("tappable pieces", () => {
  it("the tappable wrapper hands its own value, and the scan control starts the scan", () => {
    const hand = vi.fn();
    const onScan = vi.fn();
    render(
      <>
        <TappableValue value="https://glpi.example/" hand={hand} label="link">
          <span>shown</span>
        </TappableValue>
        <ScanControl onScan={onScan} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "link" }));
    fireEvent.click(screen.getByTestId("scan-control"));
    expect(hand).toHaveBeenCalledWith("https://glpi.example/");
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});

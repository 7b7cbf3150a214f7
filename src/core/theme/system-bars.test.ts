import { describe, expect, it, vi } from "vitest";
import type { RoutingRecord } from "../navigation/types";
import { applySystemBarColours, opaqueHex, systemBarColoursFor } from "./system-bars";

function record(name: string | undefined, extra: Partial<RoutingRecord> = {}): RoutingRecord {
  return {
    currentRouteName: name,
    previousRouteName: undefined,
    topName: name,
    isDialogOpen: false,
    isBottomSheetOpen: false,
    ...extra,
  };
}

describe("system bar colours per route", () => {
  it.each([
    ["/login", false, 0xff000000],
    ["/about", false, 0xff000000],
    ["/itil_page/TASK", false, 0xffeeeeee], // row 2 before row 3
    ["/edit_itil_page/7", false, 0xffeeeeee],
    ["/ticket/15", false, 0xffd0d0d0],
    ["/ticket/15", true, 0xffffffff],
    ["/change/3", false, 0xffd0d0d0],
    ["/main", false, 0xffffffff],
    ["/menu_changes", false, 0xffffffff],
    ["/dud", false, 0xff192127],
    ["/qr_reader", false, 0xff000000],
    ["/assetTicketFlow", false, 0xfff0eff4],
    ["/planning", false, 0xfffcfcfc],
    ["/signature", false, 0xffffffff],
    ["/pin?message=x", false, 0xff192127],
    ["/vivovavozeFlow", false, 0xffeeeeee],
    ["/vivovavozeFlow", true, 0xffffffff],
    ["/new_ticket", false, 0xfffafafa],
    ["/photoWithReturn", false, 0xff000000],
    ["/timers", false, 0xfffafafa],
    ["/formcreator", false, 0xfffafafa],
    ["/formcreator/form/validateList", true, 0xffffffff],
    ["/kb", false, 0xfffafafa],
    // No row before the last: only an open sheet sets white.
    ["/formcreator/validate", true, 0xffffffff],
    ["/itil_change_page/FOLLOWUP", true, 0xffffffff],
  ])("%s (sheet open: %s) paints the navigation bar %s", (name, sheet, colour) => {
    expect(systemBarColoursFor(record(name, { isBottomSheetOpen: sheet }))).toEqual({
      navigationBar: colour,
      statusBar: 0,
    });
  });

  it.each([["/itil_change_page/FOLLOWUP"], ["/edit_itil_change_page/7"], ["/formcreator/validate"], ["/settingsx"]])(
    "%s without a sheet leaves the bars as they are",
    (name) => {
      expect(systemBarColoursFor(record(name))).toBeUndefined();
    },
  );

  it("tints the bar with the barrier while a dialog is open; the expiry prompt makes both bars black", () => {
    expect(systemBarColoursFor(record("/main", { isDialogOpen: true, topName: "loading" }))).toEqual({
      navigationBar: 0x8a000000,
      statusBar: 0,
    });
    expect(systemBarColoursFor(record("/main", { isDialogOpen: true, topName: "expire_dialog" }))).toEqual({
      navigationBar: 0xff000000,
      statusBar: 0xff000000,
    });
    expect(systemBarColoursFor(undefined)).toBeUndefined();
  });

  it("paints only when the table names colours; the web bar gets the colour laid over white", () => {
    const paint = vi.fn();
    applySystemBarColours(record("/formcreator/validate"), paint);
    applySystemBarColours(record("/dud"), paint);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(opaqueHex(0xff192127)).toBe("#192127");
    expect(opaqueHex(0x8a000000)).toBe("#757575");
  });
});

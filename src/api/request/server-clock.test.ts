import { describe, expect, it } from "vitest";
import { ServerClock, wallClockMs } from "./server-clock";

describe("the server's clock", () => {
  const server = "2027-01-12 09:30:00";
  it.each([
    ["two hours ahead", 2],
    ["three hours behind", -3],
    ["right", 0],
  ])("runs on the server's time with the phone's clock %s", (_, hours) => {
    let phone = Date.UTC(2027, 0, 12, 9, 30, 0) + hours * 3_600_000;
    const clock = new ServerClock(() => phone);
    clock.noteFullSession(JSON.stringify({ session: { glpi_currenttime: server } }));
    phone += 7_000;
    expect(clock.known).toBe(true);
    expect(clock.wallNowMs() - (wallClockMs(server) ?? 0)).toBe(7_000);
  });

  it("keeps the offset it had when a reply names no time, and forgets it for the next server", () => {
    const phone = Date.UTC(2027, 0, 12, 11, 30, 0);
    const clock = new ServerClock(() => phone);
    clock.noteServerTime(server);
    clock.noteFullSession(JSON.stringify({ session: {} }));
    clock.noteServerTime("12/01/2027 09:30");
    expect(clock.wallNowMs()).toBe(wallClockMs(server));
    clock.forget();
    expect(clock.known).toBe(false);
    expect(clock.wallNowMs()).toBe(phone - new Date(phone).getTimezoneOffset() * 60_000);
  });

  it.each([
    ["2027-01-12 09:30:00", Date.UTC(2027, 0, 12, 9, 30, 0)],
    ["2027-01-12 09:30", Date.UTC(2027, 0, 12, 9, 30, 0)],
    ["2027-02-30 09:30:00", undefined],
    ["today", undefined],
  ])("reads %s on its own scale", (text, ms) => {
    expect(wallClockMs(text)).toBe(ms);
  });
});

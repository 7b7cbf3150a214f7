import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Under UTC a 24-hour step equals a calendar day and a wall-clock text read as UTC equals its local reading, so the
// date tests would pass whatever the code does. Europe's clocks went forward on 29 March 2026.
if (new Date(2026, 2, 28).getTimezoneOffset() === new Date(2026, 2, 30).getTimezoneOffset()) {
  throw new Error(
    `Client tests need a time zone with a clock change (vitest.config.ts pins one); TZ is ${process.env.TZ}`,
  );
}

afterEach(() => {
  cleanup();
});

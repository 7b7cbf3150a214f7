import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // A loaded machine (CI, or checks side by side) can take a while to import a page's code; a fault is not a slow test.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["src/test-setup.ts"],
          // A zone whose clocks change twice a year, so a day taken as 24 hours or a wall-clock text read as UTC fails.
          env: { TZ: "Europe/Madrid" },
        },
      },
      {
        extends: true,
        test: {
          name: "demo-server",
          include: ["demo-server/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});

import { readdirSync } from "node:fs";
import type { ConsoleMessage } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Chromium reports every refusal of the page's content security policy on the console. */
function isViolation(message: ConsoleMessage): boolean {
  return /Content Security Policy|Refused to (load|execute|compile|connect|apply|frame)/i.test(message.text());
}

test("the app starts, signs in and opens its screens under its content security policy, served compressed", async ({
  page,
  request,
  baseURL,
}) => {
  const violations: string[] = [];
  page.on("console", (message) => {
    if (isViolation(message)) violations.push(message.text());
  });
  const headers = new Map<string, Record<string, string>>();
  page.on("response", (response) => headers.set(new URL(response.url()).pathname, response.headers()));

  await signInOnFreshServer(page, request, tech.login, tech.password);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await page.getByTestId("open-menu").click();
  await expect(page.getByTestId("navigation-drawer")).toBeVisible();
  await page.goBack();
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
  // The SQL engine compiles WebAssembly when the notification store is first used: the policy must allow it.
  const compiled = await page.evaluate(() =>
    WebAssembly.compile(new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00])).then(() => true),
  );
  expect(compiled).toBe(true);
  expect(violations).toEqual([]);

  const start = headers.get("/") ?? {};
  expect(start["content-security-policy"]).toBe("frame-ancestors 'none'");
  expect(start["x-content-type-options"]).toBe("nosniff");
  expect(start["referrer-policy"]).toBe("no-referrer");
  expect(start["cache-control"]).toBe("no-cache");
  const hashed = [...headers].filter(([path]) => /^\/assets\/.+\.(js|wasm)$/.test(path));
  // The SQL engine's WebAssembly loads on first use, which this walk never reaches: ask for it as the engine would.
  const wasm = readdirSync("dist/assets").find((name) => name.endsWith(".wasm"));
  const engine = await request.get(`/assets/${wasm}`, { headers: { "Accept-Encoding": "br, gzip" } });
  hashed.push([`/assets/${wasm}`, engine.headers()]);
  for (const [path, fileHeaders] of hashed) {
    // A file too small to gain from compression goes as it is.
    if (Number(fileHeaders["content-length"] ?? Number.POSITIVE_INFINITY) < 1024) continue;
    expect(fileHeaders["content-encoding"], path).toBe("br");
    expect(fileHeaders["cache-control"]).toBe("public, max-age=31536000, immutable");
  }

  // The server the user signs in to is chosen at run time: the policy lets the page reach one on another origin.
  const elsewhere = new URL(baseURL ?? "");
  elsewhere.hostname = elsewhere.hostname === "localhost" ? "127.0.0.1" : "localhost";
  const reached = await page.evaluate(async (origin) => {
    const reply = await fetch(`${origin}/apirest.php/`);
    const image = new Image();
    image.src = `${origin}/favicon.svg`;
    await image.decode();
    return reply.status;
  }, elsewhere.origin);
  expect(reached).toBe(200);
  expect(violations).toEqual([]);

  // The policy is in force: a script written into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.documentElement.dataset.injected = 'ran'";
    document.head.append(script);
    return document.documentElement.dataset.injected ?? "blocked";
  });
  expect(ran).toBe("blocked");
  await expect.poll(() => violations.length).toBe(1);
});

test("no page can frame the app, not even one of its own origin", async ({ page }) => {
  const refusals: string[] = [];
  page.on("console", (message) => {
    if (isViolation(message)) refusals.push(message.text());
  });
  // A page of the same origin that is not the app, so that nothing but frame-ancestors stands in the way.
  await page.goto("./favicon.svg");
  await page.evaluate(() => {
    const frame = document.createElementNS("http://www.w3.org/1999/xhtml", "iframe") as HTMLIFrameElement;
    frame.src = "./index.html";
    document.documentElement.append(frame);
  });
  await expect.poll(() => refusals.join("\n")).toContain("frame-ancestors 'none'");
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  expect(framed?.url()).not.toContain("index.html");
});

// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";

const SCRIPT = join(import.meta.dirname, "i18n-merge.mjs");
let dir: string;

function merge(additions: unknown, ...flags: string[]) {
  const file = join(dir, "additions.json");
  writeFileSync(file, JSON.stringify(additions));
  const run = spawnSync("node", [SCRIPT, file, ...flags], {
    env: { ...process.env, ZORV_I18N_DIR: join(dir, "asset") },
  });
  return { status: run.status, errors: run.stderr.toString() };
}

const table = (locale: string) => JSON.parse(readFileSync(join(dir, "asset", `${locale}.arb`), "utf8"));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "i18n-merge-"));
  mkdirSync(join(dir, "asset"));
  writeFileSync(join(dir, "asset", "en_GB.arb"), JSON.stringify({ ok: "OK" }));
  writeFileSync(join(dir, "asset", "de_DE.arb"), JSON.stringify({ ok: "OK" }));
});

describe("i18n-merge", () => {
  it("adds the keys to every file, sorted", () => {
    expect(merge({ greeting: { en_GB: "Hello {name}", de_DE: "Hallo {name}" } }).status).toBe(0);
    expect(Object.keys(table("de_DE"))).toEqual(["greeting", "ok"]);
    expect(table("de_DE").greeting).toBe("Hallo {name}");
  });

  it("may run twice with the same texts", () => {
    merge({ greeting: { en_GB: "Hello", de_DE: "Hallo" } });
    expect(merge({ greeting: { en_GB: "Hello", de_DE: "Guten Tag" } }).status).toBe(0);
    expect(table("de_DE").greeting).toBe("Guten Tag");
  });

  it.each([
    ["a missing locale", { greeting: { en_GB: "Hello" } }, "no de_DE text"],
    ["an unknown locale", { greeting: { en_GB: "Hello", de_DE: "Hallo", de_de: "x" } }, "unknown locale de_de"],
    ["a lost placeholder", { greeting: { en_GB: "Hello {name}", de_DE: "Hallo" } }, "de_DE placeholders"],
    ["someone else's key", { ok: { en_GB: "Fine", de_DE: "Gut" } }, 'already defined as "OK"'],
    ["a text that is not one", { greeting: { en_GB: "Hello", de_DE: 3 } }, "no de_DE text"],
  ])("refuses %s and writes nothing", (_, additions, message) => {
    const run = merge(additions);
    expect(run.status).toBe(1);
    expect(run.errors).toContain(message);
    expect(table("de_DE")).toEqual({ ok: "OK" });
  });

  it("changes an existing key's English text only with --replace", () => {
    expect(merge({ ok: { en_GB: "Fine", de_DE: "Gut" } }, "--replace").status).toBe(0);
    expect(table("en_GB").ok).toBe("Fine");
  });
});

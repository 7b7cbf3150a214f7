/*
 * Runs the sign-in flow in a real browser against the demo server and checks both what the page
 * shows and what the browser keeps afterwards. The tests sign in through the shared helpers, then
 * reload the page to play the next start of the app, which has to work from stored data alone. Two
 * helpers reach into that storage from inside the page, one to break a record and one to read
 * everything back as text. They act on the storage of the origin that is open, so the app must be
 * loaded before either is called.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, queueFault, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openFreshLoginScreen, openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Spoils the stored entity, as a broken earlier release could leave it; the next start fails restoring it. */
async function spoilStoredEntity(page: Page): Promise<void> {
  // The promise makes evaluate wait for the write. Without it the test could reload the page
  // before the broken value was stored.
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // Opening without a version takes the database as it stands. The app must already have
        // created it with its "pairs" store, so call this only after a sign-in.
        const open = indexedDB.open("zorv-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction("pairs", "readwrite");
          // The text is cut-off JSON, so parsing it throws. The key is passed separately, as the
          // second argument of put.
          transaction.objectStore("pairs").put("{broken", "ENTITY_ZORV_KEY");
          // Completion of the transaction, not success of the single put, is what tells that the
          // value is committed.
          transaction.oncomplete = () => done();
          transaction.onerror = () => fail(transaction.error);
        };
      }),
  );
}

/**
 * Every value the page keeps in IndexedDB and localStorage, as one text: bytes (the SQL files, the sealed secrets) read
 * one character a byte, so a text kept inside them shows too.
 */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    // A replacer for JSON.stringify, which would otherwise write a buffer as {} and a byte array
    // as numbered properties, hiding any text inside. Here the bytes 97, 98 come out as "ab".
    const asText = (_key: string, value: unknown) => {
      // A bare ArrayBuffer is not a view, so it is wrapped first to pass the next check.
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        // Offset and length keep to the view's own part of a buffer that may be larger.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");
      }
      return value;
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        // Each store gets its own transaction, since one left without pending requests finishes by
        // itself. getAll returns values and not keys, so a text used as a key would go unseen.
        const values = await new Promise<unknown[]>((done, fail) => {
          const reading = database.transaction(storeName, "readonly").objectStore(storeName).getAll();
          reading.onsuccess = () => done(reading.result);
          reading.onerror = () => fail(reading.error);
        });
        // Stringifying escapes quotes and backslashes, so search the result for plain words or
        // tokens without them.
        texts.push(JSON.stringify(values, asText));
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      database.close();
    }
    return texts.join("\n");
  });
}

test.describe("signing in", () => {
  test("a new user accepts the terms, signs in as the demo technician and lands on the home page", async ({
    page,
    request,
  }) => {
    await resetDemoServer(request);
    await openLoginScreen(page);
    // Before the terms are accepted there is no sign-in: the second button offers the terms instead. (The open terms
    // dialog hides the page from the accessibility tree, hence includeHidden.)
    await expect(page.getByRole("button", { name: "Log in", includeHidden: true })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Terms of service", includeHidden: true })).toBeVisible();
    await acceptTerms(page);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();

    await page.getByRole("button", { name: "Log in" }).click();
    // One message for each empty field, user and password.
    await expect(page.getByText("This field cannot be empty")).toHaveCount(2);

    // Labels match by part and without regard to case, so without exact "Password" could also find
    // "Show password".
    await page.getByLabel("Password", { exact: true }).fill("secret");
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");

    // The wait is set up before the sign-in and awaited after it, so a quick answer cannot slip
    // past.
    const opened = page.waitForResponse((response) => response.url().includes("/initSession"));
    await signIn(page, tech.login, tech.password);
    const token: unknown = (await (await opened).json()).session_token;
    // Guards the searches below: a missing token would become the text "undefined", and a very
    // short one could turn up by chance.
    expect(typeof token === "string" && token.length > 8).toBe(true);
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    // The token is sealed: no kept value holds it in the clear, not even the stored copy of the sign-in answer.
    const stored = await everythingStored(page);
    // Shows that the sign-in answer is stored and readable here. Without it the next check would
    // also pass on an empty read.
    expect(stored).toContain("glpifriendlyname");
    expect(stored).not.toContain(String(token));

    // The pair is kept: the next start goes straight to the home page, without the terms.
    await page.reload();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await expect(page.getByTestId("terms-dialog")).toHaveCount(0);
    // Searched again because the restart reads the session back and could have written it out in
    // the clear.
    expect(await everythingStored(page)).not.toContain(String(token));
  });

  test("a session an older installation kept in the clear survives the upgrade, sealed, and its clear copies go", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    const opened = page.waitForResponse((response) => response.url().includes("/initSession"));
    await signIn(page, tech.login, tech.password);
    const token = String((await (await opened).json()).session_token);
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    // What the older installation left: the token under its own key and in the sign-in answer, none sealed.
    await page.evaluate(async (token) => {
      // The work callback must issue its first request at once, as an idle transaction closes. The
      // promise settles only when every request made in the transaction is done, including those
      // issued from a success handler.
      const run = (name: string, store: string, work: (store: IDBObjectStore) => void) =>
        new Promise<void>((done, fail) => {
          const opening = indexedDB.open(name);
          opening.onerror = () => fail(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction(store, "readwrite");
            work(transaction.objectStore(store));
            transaction.oncomplete = () => {
              opening.result.close();
              done();
            };
            transaction.onerror = () => fail(transaction.error);
          };
        });
      // With the sealed copy gone, the clear ones are all the next start can resume from.
      await run("zorv-secure", "secrets", (secrets) => secrets.delete("TOKEN_KEY"));
      await run("zorv-preferences", "pairs", (pairs) => {
        pairs.put(token, "TOKEN_KEY");
        const reading = pairs.get("USER_ZORV_KEY");
        reading.onsuccess = () => {
          const answer = JSON.parse(String(reading.result));
          // Written from within the read's success handler, while the transaction is still open,
          // so run also waits for this put.
          pairs.put(
            JSON.stringify({ session_token: token, ...answer, session: { ...answer.session, valid_id: token } }),
            "USER_ZORV_KEY",
          );
        };
      });
    }, token);
    // Proves the clear copies are in place, otherwise their absence at the end would mean nothing.
    expect(await everythingStored(page)).toContain(token);

    // Still signed in on that session: home asks the server with the token, and no new sign-in is made.
    const sentWithToken = page.waitForRequest((sent) => sent.headers()["session-token"] === token);
    // This flag and the wait above are in place before the reload, so no early request is missed.
    // Playwright gives header names in lower case.
    let signedInAgain = false;
    page.on("request", (sent) => {
      if (sent.url().includes("/initSession")) signedInAgain = true;
    });
    await page.reload();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    // The address was already #/main before the reload, so this request is the real proof that the
    // old session is in use.
    await sentWithToken;
    expect(signedInAgain).toBe(false);
    expect(await everythingStored(page)).not.toContain(token);
  });

  test("a wrong password shows GLPI's message at the top and keeps what was typed", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    await signIn(page, tech.login, "not-the-password");
    const snackbar = page.getByRole("status").filter({ hasText: "ERROR_GLPI_LOGIN" });
    await expect(snackbar).toContainText("Incorrect username or password");
    const box = await snackbar.boundingBox();
    // A snackbar without a box counts as 1000, which fails the limit instead of passing it.
    expect(box?.y ?? 1000).toBeLessThan(200);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByLabel("User")).toHaveValue(tech.login);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
  });

  // One test is made per server version. The const assertion keeps each scenario a literal type
  // rather than a plain string.
  for (const { scenario, text } of [
    { scenario: "glpi-9.5", text: "we will no longer support GLPI 9.5" },
    { scenario: "glpi-10.0.2", text: "GLPI 10.0.3 (Zorv Essentials 2.1.1)" },
  ] as const) {
    test(`a ${scenario} server shows its notice and the user stays on the login screen`, async ({ page, request }) => {
      await openFreshLoginScreen(page, request, scenario);
      await signIn(page, tech.login, tech.password);
      const notice = page.getByTestId("server-version-notice");
      await expect(notice).toContainText(text);
      // Not dismissible by a tap outside.
      await page.mouse.click(5, 5);
      await expect(notice).toBeVisible();
      await notice.getByRole("button", { name: "OK, I UNDERSTAND" }).click();
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/#\/login$/);

      // Nothing was kept: a new start asks for the sign-in again.
      await page.reload();
      await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    });
  }

  test("a configuration that cannot be read fails the sign-in with the unknown-version notice, not a snackbar", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    // Queued after the login screen has opened and before the sign-in, so that the sign-in's own
    // configuration request meets the fault.
    await queueFault(request, { kind: "malformed", path: "getGlpiConfig" });
    await signIn(page, tech.login, tech.password);
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("Unknown GLPI version detected");
    // Checked once the notice is up, when the failure has been reported; earlier, an absent
    // snackbar would prove nothing.
    await expect(page.getByRole("status")).toHaveCount(0);
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  });

  test("a failed start shows the start-up error: retry signs in again, log out returns to the login screen", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);

    await spoilStoredEntity(page);
    await page.reload();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("[Entity] ", { timeout: 15_000 });
    await expect(dialog.getByRole("button", { name: "Log out" })).toBeVisible();
    await dialog.getByRole("button", { name: "Retry" }).click();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });

    // Retry got past the first broken record, so it has to be spoiled again to bring the error
    // back for the other button.
    await spoilStoredEntity(page);
    await page.reload();
    await page.getByRole("dialog").getByRole("button", { name: "Log out" }).click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    // A second start still asks for the sign-in, so logging out left no session to resume.
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  });

  test("choosing another language in the dialog redraws the login screen in it", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    // Typed before the switch, so that finding it under the German label shows the redraw kept the
    // form's state.
    await page.getByLabel("User").fill(tech.login);
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("option", { name: "Deutsch" }).click();
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
    await expect(page.getByLabel("Benutzer")).toHaveValue(tech.login);
    await expect(page.getByRole("button", { name: "Einstellungen" })).toBeVisible();
  });
});

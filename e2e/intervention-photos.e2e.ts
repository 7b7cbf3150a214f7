/**
 * A task's photos on their way to the ticket: a photo whose upload reply is lost, or whose upload the page left by a
 * reload, reaches the ticket once; a photo of a phone camera's full size is kept small enough for the server's upload
 * limit, and the closing goes through.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, queueFault, readInterventions } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTask, openTaskAtWork, rate, sign, takePhoto } from "./support/intervention-steps";

const { tech } = DEMO_ACCOUNTS;
/** The second task of today's first stop, on ticket 21: a preventive one, so no fault origin is asked. */
const TASK = 981;
const TICKET = 21;

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Signs in with HTTP Basic, the base64 of "login:password", and returns the headers that later
 * REST calls need. Each call opens a new session, so these reads do not depend on the page's
 * session or on a reload of it.
 */
async function techHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const signIn = await request.get("apirest.php/initSession", {
    headers: {
      "App-Token": DEMO_APP_TOKEN,
      Authorization: `Basic ${Buffer.from(`${tech.login}:${tech.password}`).toString("base64")}`,
    },
  });
  return { "App-Token": DEMO_APP_TOKEN, "Session-Token": (await signIn.json()).session_token as string };
}

/** The ticket's documents whose name begins with `stem`, as the technician's own REST session reads them. */
async function ticketPhotos(request: APIRequestContext, stem: string): Promise<{ id: number; name: string }[]> {
  const headers = await techHeaders(request);
  // The links give only the document ids used here; the name is on the document itself, so each
  // link costs one more read.
  const links = (await (await request.get(`apirest.php/Ticket/${TICKET}/Document_Item`, { headers })).json()) as {
    documents_id: number;
  }[];
  const found: { id: number; name: string }[] = [];
  for (const link of links) {
    const row = (await (await request.get(`apirest.php/Document/${link.documents_id}`, { headers })).json()) as {
      name: string;
    };
    // Matched by its beginning because the stored name carries a suffix: "lostreply" finds
    // "lostreply-0a1b2c3d.jpg". Two copies of a photo would both be returned, which is how the
    // tests notice a double upload, so each test takes its photo under a stem of its own.
    if (row.name.startsWith(stem)) found.push({ id: link.documents_id, name: row.name });
  }
  return found;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The first two bytes are the start-of-image marker, which has no length. From there the file is
  // a chain of segments, each made of 0xFF, a marker byte, a two-byte big-endian length and the
  // data.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Markers 0xC0 to 0xC3 open a frame header. Counted from the segment's start, two marker
    // bytes, two length bytes and one precision byte come first, so the height is at 5 and the
    // width, which follows it, at 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore ends at 20, where the next one starts.
    at += 2 + length;
  }
  throw new Error("no JPEG frame header");
}

/**
 * Stops right after the photo entry is chosen, so the caller has to supply the picture next,
 * through takePhoto or the camera's file input. The work must have been started before.
 */
async function openPhotos(page: Page): Promise<void> {
  await page.getByTestId("documents-card").click();
  // Only the beginning of the tab's name is fixed, so text after "Photos" does not matter.
  await page.getByRole("tab", { name: /^Photos/ }).click();
  await page.getByTestId("add-document").click();
  await page.getByTestId("add-document-photo").click();
}

/** Leaves the documents panel with the back key. */
async function closePanel(page: Page): Promise<void> {
  // A key press goes to the element in focus, so the last dialog in the document is focused first
  // to make sure Escape reaches it.
  await page.locator("[data-dialog-name] [role=dialog]").last().focus();
  await page.keyboard.press("Escape");
  // Waits until no dialog is left, since one still closing could catch the clicks that follow.
  await expect(page.locator("[data-dialog-name]")).toHaveCount(0);
}

/** The work begins on site: the task's documents open from then on. */
async function startWork(page: Page): Promise<void> {
  const bar = page.getByTestId("intervention-action-bar");
  await bar.getByTestId("intervention-work-chip").click();
  await page.getByTestId("intervention-work-sheet").locator('[data-counter-button="vivovavoze_start_button"]').click();
  // Waiting for stage 3 keeps callers from opening the documents before the start has taken
  // effect.
  await expect(bar).toHaveAttribute("data-stage", "3");
}

/**
 * Reports the work and signs the closing; resolves once the server answered the signature. `meanwhile` answers what
 * the send asks on its way.
 */
async function workAndSign(page: Page, meanwhile?: () => Promise<void>): Promise<void> {
  await page.getByTestId("task-job-description").click();
  await page.getByTestId("html-editor-input").fill("Yearly check done");
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByTestId("task-workSolved-yes").click();
  await page.getByTestId("task-newInterventionRequested-no").click();
  await page.getByTestId("intervention-finish").click();
  await page.getByTestId("signature-choice-1").click();
  await expect(page.getByTestId("closing-page")).toBeVisible();
  await page.getByTestId("closing-id-photo").click();
  await takePhoto(page, "ID 4471-B");
  await page.getByTestId("intervention-customer-id").fill("Lena Okafor");
  await page.getByTestId("intervention-customer-id-send").click();
  await page.getByTestId("closing-sign").click();
  await rate(page, 4, 5);
  await sign(page);
  // The wait is set up before the click so that a quick answer is not missed, and awaited only
  // after `meanwhile`. When a dialog holds up the send, awaiting it earlier would block, as nobody
  // would answer the dialog.
  const sent = page.waitForResponse(
    (answer) => answer.url().includes("/saveSignature") && answer.request().method() === "POST",
  );
  await page.getByTestId("signature-dialog").getByTestId("intervention-signature-send").click();
  await meanwhile?.();
  expect((await sent).status()).toBe(201);
  await expect(page.getByTestId("closing-page")).toHaveCount(0);
}

const closings = async (request: APIRequestContext) =>
  (await readInterventions(request, tech.login)).closings.filter((entry) => entry.tasks_id === TASK).length;

test("a photo whose upload reply is lost is found on the ticket by its name, and reaches it once", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, TASK);
  await startWork(page);
  // Must be queued before the photo is taken. It hits one POST to saveImage, so any later upload
  // would be answered normally and a second copy would show on the ticket.
  await queueFault(request, { kind: "lost", count: 1, path: "saveImage", method: "POST" });
  await openPhotos(page);
  // After losing the reply, the page reads the ticket's document links to see whether the photo
  // arrived. Waiting for that read makes sure the lookup took place before the tile is checked.
  const read = page.waitForResponse((answer) => answer.url().includes(`/Ticket/${TICKET}/Document_Item`));
  await takePhoto(page, "lostreply");
  await read;
  await expect(page.getByTestId("document-tile")).toHaveCount(1);
  await closePanel(page);
  const held = await ticketPhotos(request, "lostreply");
  expect(held).toHaveLength(1);
  // Eight lowercase letters or digits follow the given name. They set this photo apart from others
  // of the same name, so finding the name on the ticket is enough to recognise it.
  expect(held[0]?.name).toMatch(/^lostreply-[0-9a-z]{8}\.jpg$/);

  // Nothing waits: the closing sends no photo again.
  await workAndSign(page);
  await expect.poll(() => closings(request)).toBe(1);
  expect(await ticketPhotos(request, "lostreply")).toHaveLength(1);
});

test("a photo whose upload the page left by a reload is read back by the closing, not sent twice", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, TASK);
  await startWork(page);
  // Four seconds leave room to reload the page while the upload is still unanswered.
  await queueFault(request, { kind: "slow", delayMs: 4_000, count: 1, path: "saveImage", method: "POST" });
  await openPhotos(page);
  const leaving = page.waitForRequest((asked) => asked.url().includes("/saveImage") && asked.method() === "POST");
  await takePhoto(page, "slowreply");
  // Waits for the request, not its response: the photo must have left the page, but the page must
  // not have learnt the outcome.
  await leaving;
  await page.reload();
  await openTask(page, TASK);
  // The server finished storing it after the page had gone.
  await expect.poll(async () => (await ticketPhotos(request, "slowreply")).length, { timeout: 10_000 }).toBe(1);

  // Listening starts after the reload, so the list holds only what is sent from here on. The first
  // upload is not in it.
  const uploads: string[] = [];
  page.on("request", (asked) => {
    if (asked.url().includes("/saveImage")) uploads.push(asked.url());
  });
  await workAndSign(page);
  await expect.poll(() => closings(request)).toBe(1);
  // Checked on both sides: the page sent no upload, and the ticket below still has one copy. The
  // ID photo taken during the closing must not go through saveImage either, or the list would not
  // be empty.
  expect(uploads).toEqual([]);
  expect(await ticketPhotos(request, "slowreply")).toHaveLength(1);
});

test("a full-size phone photo is kept within 2,048 pixels, reaches the ticket, and the closing goes through", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, TASK);
  await startWork(page);
  // A 4000 × 3000 camera JPEG with a sensor's grain: at full size and full quality it is beyond the upload limit.
  const base64 = await page.evaluate(() => {
    // Drawn in the browser, which has a canvas and a JPEG encoder. The result comes back as base64
    // text because evaluate can only return serialisable values.
    const canvas = document.createElement("canvas");
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    const image = context.createImageData(4000, 3000);
    // A fixed seed gives the same grain on every run. The mask keeps the seed from going negative,
    // so seed % 17 is 0 to 16 and the grain -8 to 8. The first pixel gets seed 1282168116,
    // remainder 15 and grain 7.
    let seed = 7;
    for (let at = 0; at < image.data.length; at += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Each pixel takes four bytes, so this is its running number: the remainder by 4000 is the
      // column, the whole quotient the row.
      const pixel = at / 4;
      const grain = (seed % 17) - 8;
      // Red rises with the column and green with the row, both up to about 249 before the grain.
      // The mask wraps what leaves the byte range, so -8 becomes 248 and 257 becomes 1. Such jumps
      // add detail that JPEG compresses badly, which keeps the file large.
      image.data[at] = ((pixel % 4000) / 16 + grain) & 0xff;
      image.data[at + 1] = (Math.floor(pixel / 4000) / 12 + grain) & 0xff;
      // Blue stays between 152 and 168, so it needs no mask.
      image.data[at + 2] = 160 + grain;
      image.data[at + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    // A data URL has a header, a comma and then the base64 text; only the last part is wanted.
    return canvas.toDataURL("image/jpeg", 0.92).split(",")[1] ?? "";
  });
  const camera = Buffer.from(base64, "base64");
  // Confirms the input's size and, with it, that jpegSize reads correctly before the stored photo
  // is measured the same way.
  expect(jpegSize(camera)).toEqual({ width: 4000, height: 3000 });

  await openPhotos(page);
  const uploaded = page.waitForResponse(
    (answer) => answer.url().includes("/saveImage") && answer.request().method() === "POST",
  );
  // The file is given to the input directly because this test needs its own picture. Its name
  // supplies the stem "camera" looked up later.
  await page.getByTestId("camera-file").setInputFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: camera });
  await expect(page.getByTestId("crop-page").locator("img")).toBeVisible();
  await page.getByRole("button", { name: "Accept" }).click();
  expect((await uploaded).status()).toBe(201);
  await expect(page.getByTestId("document-tile")).toHaveCount(1);
  await closePanel(page);

  const [held] = await ticketPhotos(request, "camera");
  if (held === undefined) throw new Error("the photo is not on the ticket");
  // With alt=media the request returns the file's bytes instead of the document's record, so the
  // size measured is that of the stored photo, not of a preview in the page.
  const file = await request.get(`apirest.php/Document/${held.id}?alt=media`, { headers: await techHeaders(request) });
  const size = jpegSize(await file.body());
  // An exact match, not an upper limit: the longer side must come down to 2048 but no further.
  expect(Math.max(size.width, size.height)).toBe(2048);
  // The crop frame stands 1 wide for 1.414 high.
  expect(size.width / size.height).toBeCloseTo(Math.SQRT1_2, 2);

  await workAndSign(page);
  await expect.poll(() => closings(request)).toBe(1);
  expect(await ticketPhotos(request, "camera")).toHaveLength(1);
});

test("a photo the server refuses for good is named, and the technician sends the closing without it", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, TASK);
  await startWork(page);
  // Refused when it is taken, and again when the closing sends what waits.
  await queueFault(request, { kind: "status", status: 400, count: 2, path: "saveImage", method: "POST" });
  await openPhotos(page);
  await takePhoto(page, "refused");
  // The tile shows although the server refused the upload, because the photo is kept on the phone
  // for another try.
  await expect(page.getByTestId("document-tile")).toHaveCount(1);
  await closePanel(page);

  // The dialog comes up in the middle of the send, so it is answered from the callback; the
  // signature goes out only after the technician has decided.
  await workAndSign(page, async () => {
    const dialog = page.locator('[data-dialog-name="photo_refused"]');
    await expect(dialog).toContainText(/The server refused the photo refused-[0-9a-z]{8}\.jpg/);
    const drop = dialog.getByRole("button", { name: "Send without it" });
    const box = await drop.boundingBox();
    if (box === null) throw new Error("the button has no box");
    // Asks the browser which button is on top at the middle of this one. For a box at 100, 600
    // that measures 160 by 40, the point is 180, 620. Another layer over the button would give a
    // different text.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("button")?.textContent ?? "",
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe("Send without it");
    await drop.click();
  });
  await expect.poll(() => closings(request)).toBe(1);
  // The closing arrived, yet the ticket has no document under this stem, so the photo really was
  // left out.
  expect(await ticketPhotos(request, "refused")).toEqual([]);
});

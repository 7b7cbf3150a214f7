/*
 * These tests walk handovers through their life over HTTP: create, then sign or decline, then look
 * at who holds which asset. The technician helper signs in once per test and returns closures
 * bound to that one server, so the steps of a test build on each other while tests stay apart. The
 * seed matters throughout: laptops 1 and 3 start free and laptop 2 starts with Jamie.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const JAMIE = 4;
const LENA = 6;
/**
 * Kept as raw bytes so that the stored image can be compared with the upload byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Builds the multipart body by hand: a JSON manifest part, then the file part. The server finds
 * the handover through "handovers_id" in the manifest and accepts the upload only when "plugin" is
 * "handover".
 */
function signatureUpload(handoverId: number) {
  const boundary = "----zorvhandover";
  const manifest = JSON.stringify({
    input: { name: "Uploaded document", _filename: ["file.jpg"], handovers_id: handoverId, plugin: "handover" },
  });
  // The pieces are joined as buffers because turning the image into a string would corrupt its
  // bytes. Each delimiter is the boundary with two more dashes in front, the last one also has two
  // behind, and the CRLF pairs are part of the format.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uploadManifest"\r\n\r\n${manifest}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="filename[0]"; filename="signature.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function technician() {
  const app = await freshServer();
  const headers = await signIn(app);
  const get = async (path: string) => (await app.inject({ url: `${BASE}/${path}`, headers })).json();
  const post = (path: string, payload: Record<string, unknown>) =>
    app.inject({ method: "POST", url: `${BASE}/${path}`, headers, payload });
  // Asserts success itself, so a test that expects a refusal must use post instead.
  const create = async (payload: Record<string, unknown>) => {
    const reply = await post("handover/createHandover", payload);
    expect(reply.statusCode).toBe(200);
    return reply.json() as { handovers_id: number; documents: Record<string, string> };
  };
  // The content type replaces the default one because it has to name the same boundary as the
  // body.
  const sign = async (handoverId: number) => {
    const body = signatureUpload(handoverId);
    return app.inject({
      method: "POST",
      url: `${BASE}/saveSignature`,
      headers: { ...headers, "content-type": body.contentType },
      payload: body.payload,
    });
  };
  // Flattens the answer to "type|asset id|line id". The last number identifies the delivery line,
  // and a return has to quote it.
  const heldBy = async (userId: number) => {
    const assets = (await get(`handover/getUserAssets?users_id=${userId}`)).assets as Record<
      string,
      Record<string, { id: number; returns_id: number }>
    >;
    return Object.entries(assets).flatMap(([type, lines]) =>
      Object.values(lines).map((line) => `${type}|${line.id}|${line.returns_id}`),
    );
  };
  const available = async () =>
    Object.entries((await get("handover/getAvailableAssets")).assets as Record<string, Record<string, unknown>>)
      .flatMap(([type, byId]) => Object.keys(byId).map((id) => `${type}|${id}`))
      .filter((key) => key.startsWith("Computer|")); // the seeded laptops; other asset types come and go
  return { app, headers, get, post, create, sign, heldBy, available };
}

describe("handover plugin", () => {
  it("keeps a signed handover with its image, then the assets are held by the receiver alone", async () => {
    const t = await technician();
    // Laptop 2 is missing because Jamie's signed seed handover still holds it.
    expect(await t.available()).toEqual(["Computer|1", "Computer|3"]);
    const made = await t.create({ users_id: LENA, handover_type: 1, items: { "1": ["Computer|1", "Computer|3"] } });
    // Documents are keyed by id, so the id arrives as a string and is turned into a number for the
    // comparison below.
    const [documentId] = Object.keys(made.documents);
    // Pending: the assets are neither offered nor held, and the technician's status lists the handover once.
    expect(await t.available()).toEqual([]);
    expect(await t.heldBy(LENA)).toEqual([]);
    const status = await t.get("handover/getHandoverStatus");
    expect(status.userRights).toBe(true);
    expect(status.pendingHandovers).toEqual([
      expect.objectContaining({
        handovers_data: expect.objectContaining({ id: made.handovers_id, users_id: LENA }),
        documents: [Number(documentId)],
      }),
    ]);
    const terms = await t.app.inject({
      url: `/apirest.php/Document/${documentId}`,
      headers: { ...t.headers, accept: "application/octet-stream" },
    });
    expect(terms.body.startsWith("%PDF")).toBe(true);

    const signed = await t.sign(made.handovers_id);
    expect(signed.statusCode).toBe(201);
    const image = await t.app.inject({
      url: `/apirest.php/Document/${signed.json().id}`,
      headers: { ...t.headers, accept: "application/octet-stream" },
    });
    // Compares rawPayload, since the decoded body text would not preserve binary data.
    expect(image.rawPayload.equals(PNG)).toBe(true);
    expect((await t.get("handover/getHandoverStatus")).pendingHandovers).toEqual([]);
    // The line id is dropped here because the store assigns it.
    expect((await t.heldBy(LENA)).map((line) => line.split("|").slice(0, 2).join("|"))).toEqual([
      "Computer|1",
      "Computer|3",
    ]);
    // A second signature of the same handover is refused: it stores nothing twice.
    expect((await t.sign(made.handovers_id)).statusCode).toBe(400);
  });

  it("clears a handover's assets once handed: an asset given back and handed on never shows under its former holder", async () => {
    const t = await technician();
    // The seed: Jamie holds laptop 2 by a signed handover.
    const [jamieLine] = await t.heldBy(JAMIE);
    expect(jamieLine).toMatch(/^Computer\|2\|\d+$/);
    // A replacement: laptop 2 comes back, laptop 1 goes to Jamie.
    const returnsId = Number(jamieLine?.split("|")[2]);
    // Under "2" the reference reads type, asset, delivery line; under "newitems" it reads type,
    // returned asset, new asset. So "Computer|2|1" means laptop 1 replaces laptop 2.
    const swap = await t.create({
      users_id: JAMIE,
      handover_type: 2,
      items: { "2": [`Computer|2|${returnsId}`], newitems: [`Computer|2|1`] },
    });
    expect((await t.sign(swap.handovers_id)).statusCode).toBe(201);
    // One signature settles both halves: laptop 2 leaves Jamie and laptop 1 arrives.
    expect((await t.heldBy(JAMIE)).map((line) => line.split("|")[1])).toEqual(["1"]);
    // Laptop 2 is free again and goes to Lena; it shows under Lena only.
    expect(await t.available()).toEqual(["Computer|2", "Computer|3"]);
    const toLena = await t.create({ users_id: LENA, handover_type: 1, items: { "1": ["Computer|2"] } });
    expect((await t.sign(toLena.handovers_id)).statusCode).toBe(201);
    expect((await t.heldBy(LENA)).map((line) => line.split("|")[1])).toEqual(["2"]);
    expect((await t.heldBy(JAMIE)).map((line) => line.split("|")[1])).toEqual(["1"]);
    const status = (await t.post("handover/getAssetStatus", { itemtype: "Computer", items_id: 2 })).json();
    // Status 5 is HANDED_OVER, and the holder comes from the open delivery line.
    expect(status.status).toEqual({ status_id: 5, users_id: LENA });
  });

  // Each row is meant to fail in linesOf, which runs before the first insert. That is why the
  // pending list must still be empty afterwards.
  it.each([
    ["an asset another user holds", { users_id: LENA, handover_type: 1, items: { "1": ["Computer|2"] } }],
    [
      "a return of a line the user does not hold",
      { users_id: LENA, handover_type: 2, items: { "2": ["Computer|2|1"] } },
    ],
    ["an unknown item type", { users_id: LENA, handover_type: 1, items: { "1": ["Ticket|1"] } }],
    ["no assets", { users_id: LENA, handover_type: 1, items: { "1": [] } }],
    ["junk in a reference", { users_id: LENA, handover_type: 1, items: { "1": ["Computer|x"] } }],
  ])("refuses %s and stores nothing", async (_name, payload) => {
    const t = await technician();
    const reply = await t.post("handover/createHandover", payload);
    // The range accepts whichever client error applies but rejects a 5xx, which would mean a crash
    // instead of a refusal.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect((await t.get("handover/getHandoverStatus")).pendingHandovers).toEqual([]);
  });

  it("a declined handover frees its assets and can no longer be signed", async () => {
    const t = await technician();
    const made = await t.create({ users_id: LENA, handover_type: 1, items: { "1": ["Computer|3"] } });
    expect((await t.post("handover/declineHandover", { handovers_id: made.handovers_id })).statusCode).toBe(200);
    // Declining changes only the handover's status; that alone takes laptop 3 out of the pending
    // assets.
    expect(await t.available()).toEqual(["Computer|1", "Computer|3"]);
    expect((await t.sign(made.handovers_id)).statusCode).toBe(400);
  });
});

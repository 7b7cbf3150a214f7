/*
 * Uploads files as hand-built multipart bodies and checks downloads, pictures and who may read a
 * document. The first group follows a file from upload to download, through the API and through
 * the web front's cookie route. The second compares what a technician lists with what a
 * self-service user may fetch, taking the document ids from the seeded `Document_Item` links. Each
 * test runs on its own server, so an uploaded document never reaches another test.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

/** The client's upload: "uploadManifest", then the file as "filename[0]" (and its name as a text field). */
function multipart(manifest: string | null, file: { name: string; bytes: Buffer } | null) {
  // The boundary must not occur inside any part. Each part opens with two dashes and this text,
  // and the closing line adds two more dashes after it.
  const boundary = "----zorvtest";
  const parts: Buffer[] = [];
  const text = (name: string, value: string) =>
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  // A null manifest or file leaves its part out altogether, which is how the missing file cases
  // are built.
  if (manifest !== null) text("uploadManifest", manifest);
  if (file) {
    // The file's bytes go in as their own buffer between header and line end, so they never pass
    // through a string and cannot be altered by text encoding.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="filename[0]"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from("\r\n"),
    );
    // This text field bears the same name as the file part, so the server has to tell them apart
    // by content and not by name.
    text("filename[0]", file.name);
  }
  text("type", "application/json");
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The upper-case extension is deliberate: it must match the allowed type "txt" without regard to
 * case, while the stored file name keeps its spelling.
 */
const NOTE = { name: "Note.TXT", bytes: Buffer.from("hello from the phone\n") };

describe("GLPI documents", () => {
  it("uploads a file linked to a ticket and downloads the same bytes", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const body = multipart(
      JSON.stringify({ input: { name: "Note", _filename: ["Note.TXT"], itemtype: "Ticket", items_id: 5 } }),
      NOTE,
    );
    const upload = await app.inject({
      method: "POST",
      url: "/apirest.php/Document/",
      headers: { ...headers, "content-type": body.contentType },
      payload: body.payload,
    });
    expect(upload.statusCode).toBe(201);
    const { id, message } = upload.json();
    expect(message).toBe("Document move succeeded.");
    // Read from the ticket's side, to show that the upload created the link as well as the
    // document.
    const linked = (await app.inject({ url: "/apirest.php/Ticket/5/Document_Item", headers })).json();
    expect(linked.some((l: { documents_id: number }) => l.documents_id === id)).toBe(true);
    // Covers both ways of asking for bytes: the empty query goes with an Accept header, and
    // `alt=media` goes without one.
    for (const query of ["", "?alt=media"]) {
      const download = await app.inject({
        url: `/apirest.php/Document/${id}${query}`,
        headers: query ? headers : { ...headers, accept: "application/octet-stream" },
      });
      expect(download.statusCode).toBe(200);
      expect(download.rawPayload.equals(NOTE.bytes)).toBe(true);
      // The part was sent as `application/octet-stream`, so `text/plain` here shows that the type
      // comes from the file's extension.
      expect(download.headers["content-type"]).toContain("text/plain");
    }
    // The same address with neither the header nor the query gives the document's record as JSON.
    const json = await app.inject({ url: `/apirest.php/Document/${id}`, headers });
    expect(json.json()).toMatchObject({ id, filename: "Note.TXT", mime: "text/plain" });
  });

  // Each row gives the manifest text, the file and the expected error code. The third row is wrong
  // in two ways at once and so pins down which check comes first.
  it.each([
    [
      "no file part",
      JSON.stringify({ input: { name: "x", _filename: ["a.txt"] } }),
      null,
      "ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE",
    ],
    ["a manifest that is not JSON", "{oops", NOTE, "ERROR_JSON_PAYLOAD_INVALID"],
    [
      "no file and a manifest that is not JSON (the file is looked for first)",
      "{oops",
      null,
      "ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE",
    ],
    [
      "a file type that is not allowed",
      JSON.stringify({ input: { name: "x", _filename: ["run.exe"] } }),
      { name: "run.exe", bytes: Buffer.from("MZ") },
      "ERROR_GLPI_ADD",
    ],
  ])("refuses an upload with %s", async (_case, manifest, file, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const body = multipart(manifest, file);
    const reply = await app.inject({
      method: "POST",
      url: "/apirest.php/Document/",
      headers: { ...headers, "content-type": body.contentType },
      payload: body.payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe(code);
    // These refusals must carry their message without the pointer to the documentation.
    expect(reply.json()[1]).not.toContain("view documentation");
  });

  it("serves a user's picture, and 204 for a user without one", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const picture = await app.inject({ url: "/apirest.php/User/2/Picture", headers });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // A PNG file starts with a non-text byte followed by the letters "PNG", hence the slice from 1
    // up to, but not including, 4.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    expect((await app.inject({ url: "/apirest.php/User/3/Picture", headers })).statusCode).toBe(204);
    // GLPI checks no right for a picture: a self-service user sees the technician's.
    const byUser = await app.inject({ url: "/apirest.php/user/2/picture", headers: await signIn(app, "enduser") });
    expect(byUser.statusCode).toBe(200);
  });

  it("front/document.send.php serves the bytes to the session cookie and sends others to the login page", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const home = await app.inject({ url: "/" });
    // The cookie's name is learned from the home page's Set-Cookie header, taking the text before
    // the first "=".
    const cookieName = String(home.headers["set-cookie"]).split("=")[0];
    const ok = await app.inject({
      url: "/front/document.send.php?docid=1&tickets_id=1",
      headers: { cookie: `${cookieName}=${headers["session-token"]}` },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers["content-type"]).toBe("image/png");
    const anonymous = await app.inject({ url: "/front/document.send.php?docid=1" });
    expect(anonymous.statusCode).toBe(302);
  });
});

describe("document visibility", () => {
  it("a self-service user downloads the documents of tickets they see, and no others", async () => {
    const app = await freshServer();
    const tech = await signIn(app, "tech");
    const user = await signIn(app, "enduser");
    // The links are listed as the technician, because the test also needs documents of tickets the
    // self-service user cannot see.
    const links = (
      (await app.inject({ url: "/apirest.php/Document_Item/?range=0-999", headers: tech })).json() as {
        documents_id: number;
        itemtype: string;
        items_id: number;
      }[]
    ).filter((link) => link.itemtype === "Ticket");
    // The tickets listed for the user decide which links count as theirs, so the test depends on
    // no fixed ticket or document id.
    const visible = new Set(
      ((await app.inject({ url: "/apirest.php/Ticket/?range=0-999", headers: user })).json() as { id: number }[]).map(
        (t) => t.id,
      ),
    );
    const mine = links.find((l) => visible.has(l.items_id));
    const other = links.find((l) => !visible.has(l.items_id));
    // If the seed had no matching link, this would ask for `Document/undefined`. Such an id is not
    // made of digits, so the server looks up -1 instead of some real document.
    const download = (id: number | undefined) =>
      app.inject({ url: `/apirest.php/Document/${id}`, headers: { ...user, accept: "application/octet-stream" } });
    expect((await download(mine?.documents_id)).statusCode).toBe(200);
    expect((await download(other?.documents_id)).statusCode).toBe(403);
  });

  // Ticket 60 names the end user as an observer; ticket 57 does not name them at all.
  it.each<[string, string, number, (entry: { is_private: number }) => boolean, number]>([
    ["a public follow-up of a ticket the user sees", "ITILFollowup", 60, (e) => e.is_private === 0, 200],
    ["a public task of a ticket the user sees", "TicketTask", 60, (e) => e.is_private === 0, 200],
    ["a private task the user may not read, on a ticket they see", "TicketTask", 60, (e) => e.is_private === 1, 403],
    ["a follow-up of a ticket the user does not see", "ITILFollowup", 57, () => true, 403],
  ])("a self-service user's download of a document on %s: %i", async (_case, itemtype, ticket, pick, status) => {
    const app = await freshServer();
    const tech = await signIn(app, "tech");
    const user = await signIn(app, "enduser");
    // Read as the technician, since the user could not list the private task or the entries of a
    // ticket hidden from them.
    const entries = (
      (await app.inject({ url: `/apirest.php/Ticket/${ticket}/${itemtype}?range=0-999`, headers: tech })).json() as {
        id: number;
        is_private: number;
      }[]
    ).filter(pick);
    const links = (await app.inject({ url: "/apirest.php/Document_Item/?range=0-999", headers: tech })).json() as {
      documents_id: number;
      itemtype: string;
      items_id: number;
    }[];
    // Both the type and the id must match, because a follow-up and a task can have the same id.
    const link = links.find((l) => l.itemtype === itemtype && entries.some((entry) => entry.id === l.items_id));
    // Stops here when the seed has no such document, so that a missing link is not mistaken for an
    // access result.
    expect(link).toBeDefined();
    const download = await app.inject({
      url: `/apirest.php/Document/${link?.documents_id}`,
      headers: { ...user, accept: "application/octet-stream" },
    });
    expect(download.statusCode).toBe(status);
  });
});

/*
 * Exercises the field-intervention plugin through in-process HTTP requests, from a technician's
 * planning month to the closing of a task and the refusals around it. Each test builds its own
 * server, so a task closed in one test is open again in the next. Requests go through the session
 * helper, with bodies from builders that are valid by default and take one broken field at a time.
 * Results are read back through the plugin's own reads, GLPI's document interface, or a control
 * route that shows the stored rows. One seeded task is closed from the start, so a closings list
 * holding just that task means nothing was closed.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { INTERVENTION_FIRST_ID, TASK_PLUGIN_KEY, TECH2_INTERVENTION_FIRST_ID } from "../seed/interventions.ts";
import { APP_TOKEN, freshServer, postControl, type SETTINGS, signIn } from "../testing.ts";

/**
 * Prefix of the plugin's routes. GLPI's own interface is called at "/apirest.php" and the control
 * route at "/__control", so those requests bypass the helpers that add this prefix.
 */
const BASE = "/plugins/zorvextended/apirest.php";
// The test clock is Wednesday 2026-12-30 12:00 UTC: three stops today, one tomorrow, one (closed) on Friday.
const [PRINTER_FIX, PRINTER_CHECK, SCREEN, SCANNER, CLOSED] = [0, 1, 2, 3, 4].map((i) => INTERVENTION_FIRST_ID + i) as [
  number,
  number,
  number,
  number,
  number,
];
/**
 * The file body of each upload here. It must not be empty, because fileOf refuses a file of zero
 * bytes, and the signature test compares the stored document with it byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
/**
 * documentLists wants the three keys present and each an array, so "no documents" is three empty
 * lists, not a missing member or an empty array.
 */
const NO_DOCUMENTS = { checklist: [], attachment: [], photos: [] };

/**
 * Builds the body by hand as two parts: the JSON manifest as a plain field, then the file. The
 * pieces are joined as buffers because the file bytes would not survive a conversion to a UTF-8
 * string. The empty line after each part's headers and the final delimiter's trailing dashes are
 * required by the multipart format.
 */
function multipart(manifest: unknown, fileField: string, filename = "signature.png") {
  const boundary = "----zorvintervention";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="uploadManifest"\r\n\r\n${JSON.stringify(manifest)}\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header carries the bare boundary, while the body's delimiters put two more dashes before
  // it. Both must come from the same constant or the parser finds no parts.
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A manifest that passes every check of saveSignature. The "plugin" value also decides the route:
 * with another key, saveAnySignature hands the upload to the handover plugin. The photo entry
 * needs its order, path and name, as documentLists checks all three.
 */
function signatureManifest(taskId: number, plugin = TASK_PLUGIN_KEY) {
  return {
    input: {
      name: "Uploaded document",
      _filename: "[file.jpg]",
      task_id: taskId,
      plugin,
      documents: { ...NO_DOCUMENTS, photos: [{ order: 0, path: "/980/photo.jpg", name: "photo.jpg" }] },
    },
  };
}

/**
 * A report that saveReport accepts: the two answers are real booleans, the ratings are whole
 * numbers, and the fault origin lies within 0 to 4. The overrides are spread last, so a test can
 * spoil a single field and know which check refused it.
 */
function report(taskId: number, overrides: Record<string, unknown> = {}) {
  return {
    input: {
      task_id: taskId,
      malfunctions_id: 2,
      description: "Replaced the fuser\n",
      tech_comment: "",
      client_comment: "Quick work",
      is_done: true,
      new_task: false,
      tech_satisfaction: 5,
      general_satisfaction: 4,
      ...overrides,
    },
  };
}

/**
 * A closing without signature that is accepted as it stands; "comment" carries the customer's name
 * and must not be blank. The overrides come last and can replace even task_id, which is how a text
 * id gets past the number parameter.
 */
function noSignature(taskId: number, overrides: Record<string, unknown> = {}) {
  return {
    input: {
      task_id: taskId,
      comment: "Lena Okafor",
      plugin: TASK_PLUGIN_KEY,
      nosignatures_id: 2,
      documents: NO_DOCUMENTS,
      ...overrides,
    },
  };
}

/**
 * Signs in once and reuses the headers, so the requests of one caller share a session. A null
 * account still sends the app token, which leaves the missing session as the reason for the
 * refusal.
 */
async function as(app: FastifyInstance, account: keyof typeof SETTINGS.accounts | null) {
  const headers = account === null ? { "app-token": APP_TOKEN } : await signIn(app, account);
  const get = (path: string) => app.inject({ url: `${BASE}/${path}`, headers });
  const post = (path: string, payload: unknown) =>
    app.inject({ method: "POST", url: `${BASE}/${path}`, headers, payload: payload as Record<string, unknown> });
  const upload = (path: string, manifest: unknown, fileField: string, filename?: string) => {
    // An omitted filename arrives as undefined, which makes multipart fall back to its default
    // name.
    const body = multipart(manifest, fileField, filename);
    return app.inject({
      method: "POST",
      url: `${BASE}/${path}`,
      headers: { ...headers, "content-type": body.contentType },
      payload: body.payload,
    });
  };
  return { get, post, upload };
}

/**
 * Reads what the plugin stored for tech. interventionRecords selects rows by the technician the
 * task is planned for, not by who wrote them, so a closing another user managed to make on tech's
 * task would show up too.
 */
async function records(app: FastifyInstance) {
  return (await app.inject({ url: "/__control/interventions?login=tech" })).json() as {
    closings: { tasks_id: number; signature_type: number; comment: string; nosignatures_id: number }[];
    reports: Record<string, unknown>[];
    parts: Record<string, unknown>[];
  };
}

describe("intervention plugin reads", () => {
  it("lists the month's interventions of the technician with their stops, state and last timer", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    // Both days count in full: the end becomes "2026-12-31 23:59:59", so tomorrow's stop is in.
    // The closed one begins on Friday 2027-01-01 and falls out, which is why it is asked for
    // separately below.
    const december = (await tech.get("02005/tarnplanningTask?date=2026-12-01&endDate=2026-12-31")).json();
    expect(
      december.listTask.map((t: Record<string, unknown>) => [t.task_id, t.ticket_location_id, t.is_signed]),
    ).toEqual([
      [PRINTER_FIX, 4, 0],
      [PRINTER_CHECK, 4, 0],
      [SCREEN, 3, 0],
      [SCANNER, 5, 0],
    ]);
    expect(december.listTask[0]).toMatchObject({
      task_begin_date: "2026-12-30 08:00:00",
      task_end_date: "2026-12-30 09:30:00",
      ticket_id: 15,
      ticket_title: "New starter needs an account",
      ticket_entity: "Field Service",
      entity_completename: "Root entity > Northwind Clinics > Field Service",
      has_waypoint: 0,
      ticket_intervention_type: 1,
      task_state: 1,
    });
    // No timer ran yet: the last timer names none.
    expect(december.lastTimer).toEqual({});
    const january = (await tech.get("02005/tarnplanningTask?date=2027-01-01&endDate=2027-01-31")).json();
    expect(january.listTask).toEqual([expect.objectContaining({ task_id: CLOSED, is_signed: 1, task_state: 2 })]);
  });

  it("plans the second technician's own day, which the first one's planning does not show", async () => {
    const app = await freshServer();
    const [tech, tech2] = await Promise.all([as(app, "tech"), as(app, "tech2")]);
    const [depot, reception] = [0, 1].map((i) => TECH2_INTERVENTION_FIRST_ID + i);
    // The range runs over the turn of the year so that tech's closed stop in January is listed as
    // well, and the two plannings can be compared whole.
    const month = "02005/tarnplanningTask?date=2026-12-01&endDate=2027-01-31";
    const listed = async (user: typeof tech) =>
      (await user.get(month)).json().listTask.map((t: Record<string, unknown>) => t.task_id);
    expect(await listed(tech2)).toEqual([depot, reception]);
    expect(await listed(tech)).toEqual([PRINTER_FIX, PRINTER_CHECK, SCREEN, SCANNER, CLOSED]);
    expect((await tech2.get(month)).json().listTask[0]).toMatchObject({
      task_begin_date: "2026-12-30 09:00:00",
      task_end_date: "2026-12-30 10:00:00",
      ticket_id: 39,
      ticket_entity: "Field Service",
      ticket_location_id: 5,
      is_signed: 0,
    });
    expect((await tech2.get(`02005/tarnTask?task_id=${reception}`)).json()).toMatchObject({
      ticket_id: 39,
      assigned_name: "Rivera Sam",
      ticket_intervention_name: "Preventiva",
    });
    // Each opens only their own interventions.
    expect((await tech.get(`02005/tarnTask?task_id=${depot}`)).statusCode).not.toBe(200);
    expect((await tech2.get(`02005/tarnTask?task_id=${PRINTER_FIX}`)).statusCode).not.toBe(200);
  });

  // All three rows end in the same check of planningMonth. "2026-12" fails the day pattern; the
  // reversed range has two valid days, but "2026-12-01" sorts before "2026-12-31" as text.
  it.each([
    ["a missing end", "date=2026-12-01"],
    ["a date that is not a day", "date=2026-12&endDate=2026-12-31"],
    ["an end before the start", "date=2026-12-31&endDate=2026-12-01"],
  ])("refuses a month with %s", async (_, query) => {
    const app = await freshServer();
    const reply = await (await as(app, "tech")).get(`02005/tarnplanningTask?${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe("ERROR_BAD_ARRAY");
  });

  // The null tech_task means that no report row exists yet, not an empty report. With neither a
  // running nor a paused timer, the time falls back to the task's actiontime, here 0.
  it("answers one intervention with its header, timer state and no report before the first closing step", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    const reply = (await tech.get(`02005/tarnTask?task_id=${SCREEN}`)).json();
    expect(reply).toMatchObject({
      task_id: SCREEN,
      ticket_id: 45,
      ticket_title: "New starter needs an account",
      task_content: "<p>Swap the monitor cable, then the monitor</p>",
      is_signed: 0,
      is_signature_uploaded: 0,
      ticket_intervention_type: 1,
      ticket_intervention_name: "Corretiva",
      helper: "Tom Brennan",
      assigned_name: "Morgan Alex",
      driver_name: null,
      ticket_location: "Leeds clinic > Reception",
      ticket_entity: "Field Service",
      item_model_name: "P2422H",
      item_serial: "CN0F2R8X",
      contract_name: null,
      waypoint: { waypoint: null, waypoint_return: null, vivovavoze: { timer_active: false, time: 0 } },
      tech_task: null,
    });
  });

  it("shows a running work timer in the task's state and as the month's last timer", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    await postControl(app, "plugin-state", { login: "tech", dud: "working" });
    expect((await tech.post(`vivovavoze/startTimer/${PRINTER_FIX}`, {})).statusCode).toBe(200);
    const task = (await tech.get(`02005/tarnTask?task_id=${PRINTER_FIX}`)).json();
    // The time is counted from the timer's start to the server's clock. Expecting 0 relies on the
    // test clock standing still between the start and this read.
    expect(task.waypoint.vivovavoze).toEqual({ timer_active: true, time: 0 });
    const month = (await tech.get("02005/tarnplanningTask?date=2026-12-01&endDate=2026-12-31")).json();
    // The exact match also shows that there is no "waypoint" member: lastTimer adds one only if
    // the user has a leg with a start date.
    expect(month.lastTimer).toEqual({
      vivovavoze: {
        items_id: PRINTER_FIX,
        itemtype: "TicketTask",
        actual_begin: "2026-12-30 12:00:00",
        actual_end: null,
      },
    });
  });
});

describe("intervention plugin closings", () => {
  it("closes a signed task once: report, parts and signature are kept, a second closing answers 409", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    // The quotes in the part number check that it comes back unchanged after JSON and storage.
    // Status 3 is the highest that saveParts accepts.
    const parts = [{ part_number: 'RM2-"5399"', description: "Fuser unit", quantity: 1, status: 3 }];
    // Parts and report must be sent before the signature, because the signature closes the task
    // and openTask refuses writes from then on.
    expect((await tech.post("02005/savePart", { input: { task_id: PRINTER_FIX, part: parts } })).statusCode).toBe(200);
    expect((await tech.post("02005/saveInfotask", report(PRINTER_FIX))).statusCode).toBe(200);
    const signed = await tech.upload("saveSignature", signatureManifest(PRINTER_FIX), "filename[0]");
    expect(signed.statusCode).toBe(201);

    const task = (await tech.get(`02005/tarnTask?task_id=${PRINTER_FIX}`)).json();
    expect(task).toMatchObject({ is_signed: 1, is_signature_uploaded: 1, task_state: 2 });
    // The booleans sent are stored and answered as 1 and 0, and "description" comes back as
    // "job_description". The exact match also fixes that the customer's remark and the ratings are
    // not part of this read.
    expect(task.tech_task).toEqual({
      is_done: 1,
      new_task: 0,
      job_description: "Replaced the fuser\n",
      tech_comment: "",
      malfunctions_id: 2,
    });
    // The signature is a document of the ticket, readable through GLPI's own interface.
    const headers = await signIn(app, "tech");
    // The Accept header asks for the file's bytes instead of the document's JSON record.
    const image = await app.inject({
      url: `/apirest.php/Document/${signed.json().id}`,
      headers: { ...headers, accept: "application/octet-stream" },
    });
    expect(image.rawPayload.equals(PNG)).toBe(true);

    // Every later write to the closed task is the plugin's 409, and nothing more is kept.
    const again = [
      await tech.upload("saveSignature", signatureManifest(PRINTER_FIX), "filename[0]"),
      await tech.post("notSignature", noSignature(PRINTER_FIX)),
      await tech.post("02005/saveInfotask", report(PRINTER_FIX, { is_done: false })),
      await tech.post("02005/savePart", { input: { task_id: PRINTER_FIX, part: [] } }),
      await tech.upload("saveImage", { input: { name: "late.jpg", task_id: PRINTER_FIX } }, "Name1"),
    ];
    // Two of these writes would leave a trace if they got through: the empty part list would
    // delete the stored line, and the report would turn is_done to 0. The checks on the stored
    // rows below rely on that.
    expect(again.map((r) => r.statusCode)).toEqual([409, 409, 409, 409, 409]);
    // The refusal's body is a bare JSON text, unlike GLPI's errors, which are a list with the code
    // first.
    expect(again[0]?.json()).toBe(`The task ${PRINTER_FIX} is already closed`);
    const held = await records(app);
    expect(held.closings.filter((c) => c.tasks_id === PRINTER_FIX)).toEqual([
      expect.objectContaining({ signature_type: 0, documents_id: signed.json().id }),
    ]);
    expect(held.reports.filter((r) => r.tasks_id === PRINTER_FIX)).toEqual([expect.objectContaining({ is_done: 1 })]);
    // This list is compared without a filter, so it also needs the seed to hold no part lines for
    // tech's tasks.
    expect(held.parts).toEqual([expect.objectContaining({ tasks_id: PRINTER_FIX, part_number: 'RM2-"5399"' })]);
  });

  it("closes a task without signature with the reason and name, and answers 409 for the seeded closed one", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    expect((await tech.post("notSignature", noSignature(SCREEN))).statusCode).toBe(200);
    expect((await tech.post("notSignature", noSignature(CLOSED))).statusCode).toBe(409);
    const closings = (await records(app)).closings;
    // The seeded closing comes first and the new one after it, in stored order. The refused second
    // request would otherwise add another row for the closed task.
    expect(closings.map((c) => [c.tasks_id, c.signature_type, c.nosignatures_id, c.comment])).toEqual([
      [CLOSED, 1, 1, "Tom Brennan"],
      [SCREEN, 1, 2, "Lena Okafor"],
    ]);
  });

  it("cancels a task: its read says signed without a signature image; a closed one cancels nothing", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    // The open task is named first on purpose of the check: closing ids one by one until a closed
    // one turns up would already have cancelled it. cancelTasks looks at the whole list before it
    // closes anything.
    expect((await tech.get(`02005/stopTasks?ids[]=${SCANNER}&ids[]=${CLOSED}`)).statusCode).toBe(409);
    expect((await tech.get("02005/stopTasks")).statusCode).toBe(400);
    expect((await records(app)).closings.map((c) => c.tasks_id)).toEqual([CLOSED]);
    const cancelled = await tech.get(`02005/stopTasks?ids[]=${SCANNER}`);
    expect([cancelled.statusCode, cancelled.json()]).toEqual([200, true]);
    const read = (await tech.get(`02005/tarnTask?task_id=${SCANNER}`)).json();
    // Any closing row makes is_signed 1, but signature type 2 keeps is_signature_uploaded at 0.
    // The state is 2 because a cancelled task is marked done like a signed one.
    expect([read.is_signed, read.is_signature_uploaded, read.task_state]).toEqual([1, 0, 2]);
    expect((await tech.get(`02005/stopTasks?ids[]=${SCANNER}`)).statusCode).toBe(409);
  });

  it("keeps a photo of the task on its ticket", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    const reply = await tech.upload("saveImage", { input: { name: "fuser.jpg", task_id: SCANNER } }, "Name1");
    expect(reply.statusCode).toBe(201);
    const headers = await signIn(app, "tech");
    // Ticket 51 is the seeded ticket of this task. Expecting exactly one link means the ticket has
    // no documents before the upload.
    const links = await app.inject({ url: "/apirest.php/Ticket/51/Document_Item", headers });
    expect(links.json()).toEqual([expect.objectContaining({ documents_id: reply.json().id })]);
  });

  it("keeps no NUL byte or path of an upload's names", async () => {
    const app = await freshServer();
    const tech = await as(app, "tech");
    const name = "fuser\u0000.jpg";
    const reply = await tech.upload("saveImage", { input: { name, task_id: SCANNER } }, "Name1", "../x\u0000.jpg");
    expect(reply.statusCode).toBe(201);
    const document = await app.inject({ url: `/apirest.php/Document/${reply.json().id}`, headers: await signIn(app) });
    expect(document.json()).toMatchObject({ name: "fuser.jpg", filename: "x.jpg" });
  });

  // Each body fails at one particular check. The part needs no other fields, since its status is
  // tested before its texts are read. The name of two spaces is a text but is empty once trimmed.
  // Id 1 is well formed yet has no intervention row, hence 404, while "abc" is no id at all and
  // gives 400.
  it.each([
    ["a report whose answers are numbers", "02005/saveInfotask", report(SCREEN, { is_done: 1 }), 400],
    ["a report without the customer's remark", "02005/saveInfotask", report(SCREEN, { client_comment: null }), 400],
    ["a fault origin outside the list", "02005/saveInfotask", report(SCREEN, { malfunctions_id: 9 }), 400],
    ["a part of an unknown state", "02005/savePart", { input: { task_id: SCREEN, part: [{ status: 4 }] } }, 400],
    ["a reason the dialog does not offer", "notSignature", noSignature(SCREEN, { nosignatures_id: 3 }), 400],
    ["no customer name", "notSignature", noSignature(SCREEN, { comment: "  " }), 400],
    ["another plugin's key", "notSignature", noSignature(SCREEN, { plugin: "handover" }), 400],
    ["documents that are not the three lists", "notSignature", noSignature(SCREEN, { documents: [] }), 400],
    ["a task that is no intervention", "notSignature", noSignature(1), 404],
    ["a task id that is not a number", "notSignature", noSignature(SCREEN, { task_id: "abc" }), 400],
  ])("refuses %s and closes nothing", async (_, path, body, status) => {
    const app = await freshServer();
    const reply = await (await as(app, "tech")).post(path, body);
    expect(reply.statusCode).toBe(status);
    expect((await records(app)).closings.map((c) => c.tasks_id)).toEqual([CLOSED]);
  });
});

describe("intervention plugin rights", () => {
  // tech2 is a technician who sees the field-service entity and has a day of their own there, but none of tech's.
  it.each([
    ["a self-service profile", "enduser" as const, 403, "ERROR_RIGHT_MISSING"],
    ["another technician", "tech2" as const, 403, "ERROR_RIGHT_MISSING"],
    ["no session", null, 400, "ERROR_SESSION_TOKEN_MISSING"],
  ])("%s gets %s %s for the task and every closing step", async (_, account, status, code) => {
    const app = await freshServer();
    const who = await as(app, account);
    // The bodies must be valid, because the write steps parse their input before they check
    // rights; a malformed one would answer with a different code. The self-service profile is
    // stopped by requireTechnician, whereas tech2 passes that and is stopped by fieldTask, as the
    // task is planned for tech.
    const replies = [
      await who.get(`02005/tarnTask?task_id=${SCREEN}`),
      await who.post("02005/savePart", { input: { task_id: SCREEN, part: [] } }),
      await who.post("02005/saveInfotask", report(SCREEN)),
      await who.post("notSignature", noSignature(SCREEN)),
      await who.upload("saveSignature", signatureManifest(SCREEN), "filename[0]"),
      await who.upload("saveImage", { input: { name: "a.jpg", task_id: SCREEN } }, "Name1"),
      await who.get(`02005/stopTasks?ids[]=${SCREEN}`),
    ];
    expect(replies.map((r) => [r.statusCode, r.json()[0]])).toEqual(replies.map(() => [status, code]));
    expect((await records(app)).closings.map((c) => c.tasks_id)).toEqual([CLOSED]);
  });

  it.each([
    ["a self-service profile", "enduser" as const, 403],
    ["another technician", "tech2" as const, 200],
  ])("%s reads the month as %s, with none of the technician's interventions", async (_, account, status) => {
    const app = await freshServer();
    const reply = await (await as(app, account)).get("02005/tarnplanningTask?date=2026-12-01&endDate=2026-12-31");
    expect(reply.statusCode).toBe(status);
    // A refused call answers with an error pair that has no listTask, so the ids are examined for
    // the 200 alone.
    if (status === 200) {
      const ids = reply.json().listTask.map((t: Record<string, unknown>) => t.task_id);
      // tech2's own stops may be listed. The comparison relies on the seed numbering tech's tasks
      // below TECH2_INTERVENTION_FIRST_ID.
      expect(ids.filter((id: number) => id < TECH2_INTERVENTION_FIRST_ID)).toEqual([]);
    }
  });
});

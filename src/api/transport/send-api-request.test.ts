/*
 * These tests drive the transport through a replaced fetch, so nothing goes on a network. Each
 * request is built from an endpoint and the session set up before the test, then handed to the
 * transport; the tests check what reached fetch, what came back and which resume flags were
 * written. A fresh preference store is registered for every test, because the transport looks it
 * up in the registry when no flags are passed. Tests of the time limit swap in fake timers and
 * must restore the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { OWN_SERVER, TEST_SETTINGS } from "../../core/config/build-settings.fixture";
import { GlpiMethods } from "../../core/enums/enums";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { putDependency, registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";
import { FakePreferenceStorage } from "../../platform/testing";
import { ENDPOINTS } from "../endpoints";
import { requestFor } from "../request/endpoint-request";
import { setUpSession } from "../request/session.fixture";
import {
  decodeBody,
  type FetchFunction,
  RESUME_TRIGGER_CONDITION_KEY,
  RESUME_TRIGGER_KEY,
  sendApiRequest,
  sendBinaryRequest,
} from "./send-api-request";

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * The returned object passes straight in as the transport's options, since it has a matching
 * `fetch`; `calls` is the same array the stub fills. `answer` is a function because a Response
 * body can be read only once, so a stub used for two requests needs a new one each time.
 */
function stubFetch(answer: () => Response | Promise<Response>): { fetch: FetchFunction; calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    // Keeps the address as text: a call without one would still be answered rather than throw.
    fetch: async (url, init) => {
      calls.push({ url: String(url), init });
      return answer();
    },
  };
}

const json = (body: string, status = 200, statusText = "OK") =>
  new Response(body, { status, statusText, headers: { "Content-Type": "application/json; charset=UTF-8" } });

/**
 * Rejects with a plain TypeError, which is none of the transport's own error classes, so the fault
 * falls through to "request_unreachable".
 */
const dropped: FetchFunction = async () => {
  throw new TypeError("fetch failed", { cause: new Error("connect ECONNREFUSED 127.0.0.1:9") });
};

let flags: FakePreferenceStorage;
beforeEach(() => {
  setUpSession();
  flags = new FakePreferenceStorage();
  putDependency(flags, { as: PreferenceStorageKey, permanent: true });
});
// Build settings are shared by the whole module, so the five-second limit one test sets must not
// carry over into the next.
afterEach(() => overrideBuildSettingsForTest(undefined));

/**
 * The two names differ on purpose: the File's own name labels the file part, while `fileName` goes
 * into the text fields. Its quotes also show whether the JSON manifest is escaped.
 */
const upload = { file: new File(["hello"], "photo 1.jpg", { type: "image/jpeg" }), fileName: 'photo "1".jpg' };

describe("how each method kind goes on the wire", () => {
  it("a GET sends the headers and never a body", async () => {
    const stub = stubFetch(() => json("{}"));
    // A body is supplied here so that the null below proves the transport drops it, rather than
    // that none was given.
    await sendApiRequest(requestFor(ENDPOINTS.getFullSession, undefined, { body: "{}" }).toHttpRequest(), stub);
    expect(stub.calls[0]?.init).toMatchObject({ method: "GET", body: null });
    expect(stub.calls[0]?.init.headers).toMatchObject({ "Session-Token": "sessionTok" });
  });

  it("a DELETE carries its body", async () => {
    const stub = stubFetch(() => json('[{"16":true,"message":""}]'));
    const request = requestFor(
      ENDPOINTS.ticket,
      { id: 16 },
      { method: GlpiMethods.DELETE, body: '{"input":{"id":16}}' },
    );
    const response = await sendApiRequest(request.toHttpRequest(), stub);
    expect(stub.calls[0]?.init).toMatchObject({ method: "DELETE", body: '{"input":{"id":16}}' });
    expect(response).toMatchObject({ statusCode: 200, text: '[{"16":true,"message":""}]' });
  });

  it("GLPI's upload: manifest, name and type fields before the file part; the JSON content type does not survive", async () => {
    const stub = stubFetch(() => json('{"id":7,"message":"Document move succeeded."}', 201, "Created"));
    const request = requestFor(ENDPOINTS.documentUpload, undefined, { body: '{"input":{}}', uploadFile: upload });
    const response = await sendApiRequest(request.toHttpRequest(), stub);
    const init = stub.calls[0]?.init;
    expect(init?.method).toBe("POST");
    // Only the browser knows the multipart boundary, so a copied content type would leave the
    // server unable to split the form. Names are lower-cased because the transport must drop the
    // header in whatever case it was written.
    expect(Object.keys(init?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain("content-type");
    const form = init?.body as FormData;
    // "filename[0]" is appended twice, first as text and then as the file. FormData keeps the
    // order of appending, so getAll gives the name at index 0 and the file at index 1.
    expect([...form.keys()]).toEqual(["uploadManifest", "filename[0]", "type", "filename[0]"]);
    expect(form.getAll("filename[0]")[0]).toBe('photo "1".jpg');
    const part = form.getAll("filename[0]")[1] as File;
    // The image/jpeg of the handle is replaced by plain bytes, and the part takes the File's own
    // name, not `fileName`.
    expect([part.name, part.type, await part.text()]).toEqual(["photo 1.jpg", "application/octet-stream", "hello"]);
    // The body is kept beside the reason phrase: it holds the new document's id.
    expect(response).toMatchObject({ statusCode: 201, success: true, reasonPhrase: "Created" });
    expect(response.text).toContain('"id":7');
  });

  it("the field-intervention upload writes its own manifest without spaces and the file part Name1", async () => {
    const stub = stubFetch(() => json("{}", 201, "Created"));
    const request = requestFor(ENDPOINTS.saveImage, undefined, { uploadFile: upload, taskId: 57 });
    await sendApiRequest(request.toHttpRequest(), stub);
    const form = stub.calls[0]?.init.body as FormData;
    expect([...form.keys()]).toEqual(["uploadManifest", "Name1"]);
    // JSON.stringify puts no spaces between members and escapes the quotes of the name; the
    // doubled backslashes here stand for single ones in the text.
    expect(form.get("uploadManifest")).toBe('{"input":{"name":"photo \\"1\\".jpg","task_id":57}}');
  });

  it("an address that does not parse is answered as no answer, with its fault, and never reaches fetch", async () => {
    setUpSession({ own: { ...OWN_SERVER, host: "" } });
    const stub = stubFetch(() => json("{}"));
    const response = await sendApiRequest(requestFor(ENDPOINTS.getFullSession).toHttpRequest(), stub);
    // Without a parsed address the transport throws its own error before calling fetch, which
    // gives "request_not_sent" instead of "request_unreachable".
    expect(response).toMatchObject({ statusCode: 600, hasError: true, messageKey: "request_not_sent" });
    expect(stub.calls).toHaveLength(0);
  });

  it.each([
    ["an upload without a file", { body: "{}" }],
    ["GLPI's upload without a manifest", { uploadFile: upload }],
  ])("%s fails inside the transport like a missing network", async (_, parts) => {
    // Both cases throw while the form is being built, the first for the missing file and the
    // second for the undefined body, so the stub must stay unused.
    const stub = stubFetch(() => json("{}"));
    const response = await sendApiRequest(requestFor(ENDPOINTS.documentUpload, undefined, parts).toHttpRequest(), stub);
    expect(response.statusCode).toBe(600);
    expect(stub.calls).toHaveLength(0);
  });
});

describe("no answer and the resume flags", () => {
  const get = () => requestFor(ENDPOINTS.getFullSession).toHttpRequest();

  it("a dropped connection gives 600 with its text key and sets the condition; the next answer flips it", async () => {
    const failed = await sendApiRequest(get(), { fetch: dropped });
    expect(failed).toMatchObject({ statusCode: 600, hasError: true, sessionExpired: false });
    expect(failed.messageKey).toBe("request_unreachable");
    expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(true);
    // Undefined means the trigger was never written: a failure sets only the condition, and the
    // trigger waits for an answer.
    expect(flags.getBool(RESUME_TRIGGER_KEY)).toBeUndefined();

    // A 404 is still an HTTP answer, so it proves the connection is back. The condition goes from
    // true to false and the trigger becomes true.
    const answered = await sendApiRequest(
      get(),
      stubFetch(() => json('["ERROR_ITEM_NOT_FOUND","x"]', 404)),
    );
    expect(answered.statusCode).toBe(404);
    expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(false);
    expect(flags.getBool(RESUME_TRIGGER_KEY)).toBe(true);
  });

  it("a successful upload after a failure leaves the condition set and the trigger untouched", async () => {
    await sendApiRequest(get(), { fetch: dropped });
    const request = requestFor(ENDPOINTS.documentUpload, undefined, { body: "{}", uploadFile: upload });
    // The upload branch returns before the step that promotes the trigger, so the condition stays
    // true until some other kind of request is answered.
    await sendApiRequest(
      request.toHttpRequest(),
      stubFetch(() => json("{}", 201, "Created")),
    );
    expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(true);
    expect(flags.getBool(RESUME_TRIGGER_KEY)).toBeUndefined();
  });

  it("a body that breaks off mid-answer is no answer either, and nothing is thrown", async () => {
    const broken = new Response(
      new ReadableStream({
        // The fetch itself succeeds here and the failure comes only when the body is read. That
        // read lies inside the same try, so it ends as 600 too.
        start(controller) {
          controller.error(new Error("socket hang up"));
        },
      }),
    );
    const response = await sendApiRequest(
      get(),
      stubFetch(() => broken),
    );
    expect(response.statusCode).toBe(600);
  });

  it("works without a preference store registered", async () => {
    setUpSession();
    // The lookup of the store may find nothing; the write of the flag is then skipped and the
    // answer stays the same.
    await expect(sendApiRequest(get(), { fetch: dropped })).resolves.toMatchObject({ statusCode: 600 });
  });
});

describe("what no request does: follow a redirect, wait for ever, or show the browser's own words", () => {
  const get = () => requestFor(ENDPOINTS.getFullSession).toHttpRequest();
  // What Chromium's fetch gives for a redirect with redirect "manual": status 0, no headers, no address.
  const opaqueRedirect = () =>
    ({ type: "opaqueredirect", status: 0, statusText: "", headers: new Headers() }) as Response;
  const movedTo = (status: number) =>
    new Response(null, { status, headers: { Location: "https://elsewhere.example/apirest.php/getFullSession" } });

  it.each([
    ["the browser's opaque redirect", opaqueRedirect],
    ["a 302 where fetch shows it", () => movedTo(302)],
    ["a 307, which keeps method and body", () => movedTo(307)],
  ])("%s is a failed answer; the request went out once, told not to follow", async (_, answer) => {
    // The opaque answer has status 0, outside the 300 to 399 range, so it is recognised by its
    // type; 302 and 307 are recognised by their status.
    const stub = stubFetch(answer);
    const response = await sendApiRequest(get(), stub);
    expect(response).toMatchObject({ statusCode: 600, hasError: true, messageKey: "request_redirected" });
    expect(stub.calls).toHaveLength(1);
    expect(stub.calls[0]?.init.redirect).toBe("manual");
  });

  it("uploads and document downloads follow no redirect either", async () => {
    const stub = stubFetch(opaqueRedirect);
    // A Blob has no name of its own, so the file part falls back to `fileName`.
    const upload = requestFor(ENDPOINTS.documentUpload, undefined, {
      body: "{}",
      uploadFile: { file: new Blob(["x"]), fileName: "a.txt" },
    });
    expect((await sendApiRequest(upload.toHttpRequest(), stub)).messageKey).toBe("request_redirected");
    const download = await sendBinaryRequest(new URL("https://glpi.example/apirest.php/Document/3"), {}, stub);
    // A binary outcome has no message key, only a text. This test installs no language, and the
    // text comes out as the key itself.
    expect(download).toMatchObject({ ok: false, statusCode: 600, text: "request_redirected" });
    // Downloads build their fetch options separately from the other requests, so both calls are
    // checked.
    expect(stub.calls.map((call) => call.init.redirect)).toEqual(["manual", "manual"]);
  });

  it('a request that gets no answer within the time limit ends as 600 "timed out", its fetch aborted', async () => {
    // Fake timers must be in place before the request starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This fetch notes its signal but never reacts to it, so only the race against the timer can
      // end the wait.
      const silent: FetchFunction = (_, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => {});
      };
      const pending = sendApiRequest(get(), { fetch: silent, timeoutMs: 60_000 });
      // One millisecond short of the limit nothing has been aborted; the next step reaches exactly
      // 60,000 and fires the timer.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ statusCode: 600, messageKey: "request_timed_out" });
      expect(signal?.aborted).toBe(true);
      expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the build's time limit covers a body that never ends", async () => {
    vi.useFakeTimers();
    try {
      // The limit is read when the request is sent, so the override comes first. No `timeoutMs` is
      // passed, and 5 seconds become 5,000 ms.
      overrideBuildSettingsForTest({ ...TEST_SETTINGS, requestTimeoutSeconds: 5 });
      // The stream neither delivers nor closes, so the answer arrives at once but reading its body
      // never finishes.
      const endless = new Response(new ReadableStream({ start() {} }));
      const pending = sendApiRequest(
        get(),
        stubFetch(() => endless),
      );
      await vi.advanceTimersByTimeAsync(5_000);
      expect((await pending).messageKey).toBe("request_timed_out");
    } finally {
      vi.useRealTimers();
    }
  });

  it("tells the failure in the user's language: never the browser's \"Failed to fetch\"", async () => {
    // The language must be installed before the request, because the text of the failure is made
    // when the answer is built.
    await installTestLanguage(registry(), "de-DE");
    const browserFault: FetchFunction = async () => {
      throw new TypeError("Failed to fetch");
    };
    const response = await sendApiRequest(get(), { fetch: browserFault });
    expect(response.text).toBe("Der Server ist nicht erreichbar.");
    expect(response.text).not.toContain("fetch");
  });
});

describe("body decoding", () => {
  const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1; not valid UTF-8
  // In UTF-8 the "é" takes two bytes, so this array has five where the Latin-1 one has four.
  const utf8 = new TextEncoder().encode("café");
  it.each([
    ["UTF-8 when the reply names no charset", utf8, "application/json", "café"],
    ["the charset the reply names", bytes, "text/plain; charset=ISO-8859-1", "café"],
    ["a quoted charset", utf8, 'application/json; charset="utf-8"', "café"],
    ["UTF-8 when the named charset is unknown", utf8, "application/json; charset=x-nonsense", "café"],
    ["invalid bytes replaced, not thrown", bytes, "application/json", "caf\uFFFD"],
  ])("%s", async (_, body, type, expected) => {
    // An unknown label makes the TextDecoder constructor throw, and decoding falls back to UTF-8.
    // A lone 0xE9 opens a sequence that never completes, so it becomes one U+FFFD.
    expect(await decodeBody(new Response(body, { headers: { "Content-Type": type } }))).toBe(expected);
  });
});

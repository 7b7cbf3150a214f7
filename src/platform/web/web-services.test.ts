/*
 * Checks the browser services one group at a time, from launch screen and downloads to
 * notifications and random ids. Browser parts are mostly replaced by fakes passed in, such as a
 * fetch with a prepared response or a message channel playing the service worker, and outcomes are
 * read from arrays that callbacks fill. The downloader's time limits run on fake timers, which
 * each such test turns off again in `finally`. The notification tests share the static fields of
 * one fake class, so they reset its list before they start.
 */
import { describe, expect, it, vi } from "vitest";
import type { DownloadStatus } from "../services";
import { WebConnectivity } from "./connectivity";
import { readUserAgent } from "./device-information";
import { DownloadFailedError, DownloadTimedOutError, safeFileName, WebDownloader } from "./downloader";
import { mailtoUrl, WebEmailComposer } from "./email-composer";
import { WebLocalNotifications } from "./local-notifications";
import { PUSH_MESSAGE_TYPE, parsePushMessage, WebPushMessaging } from "./push-messaging";
import { randomUuid } from "./random-id";
import { WebLaunchScreen } from "./shell-services";

describe("launch screen", () => {
  it("fades the page's launch screen out once, on release", () => {
    document.body.innerHTML = '<div id="launch-screen"></div>';
    const screen = new WebLaunchScreen(document);
    screen.hold();
    expect(screen.held).toBe(true);
    expect(document.getElementById("launch-screen")?.hasAttribute("data-released")).toBe(false);
    screen.release();
    // Release is final: a later hold leaves `held` false and the page still marked as released.
    screen.hold();
    expect(screen.held).toBe(false);
    expect(document.getElementById("launch-screen")?.hasAttribute("data-released")).toBe(true);
  });
});

describe("downloader", () => {
  // A response body can be read only once, so each set-up serves a single download. The time limit
  // is left out here, which leaves the default in force.
  function setUp(response: Response) {
    const saved: Array<{ blob: Blob; name: string }> = [];
    const statuses: DownloadStatus[] = [];
    const fetchFile = vi.fn(async () => response);
    const downloader = new WebDownloader(
      fetchFile,
      (blob, name) => saved.push({ blob, name }),
      () => "t1",
    );
    // Subscribed before anything is queued, so the very first status is caught too.
    downloader.onProgress((_id, status) => statuses.push(status));
    return { downloader, saved, statuses, fetchFile };
  }

  it("sends the headers with no cookie and no redirect followed, saves the file under a safe name and reports each status", async () => {
    const body = new Uint8Array(300).fill(7);
    const { downloader, saved, statuses, fetchFile } = setUp(
      new Response(body, { headers: { "Content-Length": "300", "Content-Type": "application/pdf" } }),
    );
    const task = await downloader.enqueue({
      url: "https://glpi.example/apirest.php/Document/4",
      fileName: "../../etc/report.pdf",
      headers: { "Session-Token": "s" },
    });
    // A followed redirect would make fetch repeat a custom header such as `Session-Token` at the
    // new address; with `manual` the token goes no further than the host first asked.
    expect(fetchFile).toHaveBeenCalledWith("https://glpi.example/apirest.php/Document/4", {
      headers: { "Session-Token": "s" },
      credentials: "omit",
      redirect: "manual",
      signal: expect.any(AbortSignal),
    });
    expect(task.fileName).toBe("report.pdf");
    expect(saved[0]?.name).toBe("report.pdf");
    expect(saved[0]?.blob.size).toBe(300);
    // Only the first and last status are pinned, because the reports between them depend on how
    // the body is split into chunks.
    expect(statuses[0]).toBe("enqueued");
    expect(statuses.at(-1)).toBe("complete");
  });

  it("fails on an error answer and saves nothing", async () => {
    const { downloader, saved, statuses } = setUp(new Response("no", { status: 401 }));
    // Fetch resolves on a 401, so the downloader itself has to turn the status into a failure;
    // otherwise the error text would be saved as the file.
    await expect(downloader.enqueue({ url: "https://x/y", fileName: "a" })).rejects.toBeInstanceOf(DownloadFailedError);
    expect(saved).toEqual([]);
    expect(statuses.at(-1)).toBe("failed");
  });

  /** A body that sends `sent` bytes of `total` and then nothing more. */
  function stalling(sent: number, total: number): Response {
    // The stream is never closed, so a reader gets the first chunk and then waits without end. It
    // is also not tied to the abort signal, so aborting the request does not end this read: the
    // downloader has to give up on it by itself.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new Uint8Array(sent)),
    });
    return new Response(body, { headers: { "Content-Length": String(total) } });
  }

  // The first case rejects with a plain AbortError, as fetch does when its signal aborts, and must
  // still surface as a timeout. The second stalls after the headers and 100 of 1000 bytes.
  it.each<[string, (signal: AbortSignal) => Promise<Response>]>([
    [
      "no answer at all",
      (signal) =>
        new Promise((_, reject) => signal.addEventListener("abort", () => reject(new DOMException("", "AbortError")))),
    ],
    ["an answer whose bytes stop coming", async () => stalling(100, 1000)],
  ])("ends a download that stalls (%s) as failed once its time limit passes, saving nothing", async (_, answer) => {
    vi.useFakeTimers();
    try {
      const saved: Blob[] = [];
      const statuses: DownloadStatus[] = [];
      const downloader = new WebDownloader(
        async (_url, init) => answer(init?.signal as AbortSignal),
        (blob) => saved.push(blob),
        () => "t2",
        5_000,
      );
      downloader.onProgress((_id, status) => statuses.push(status));
      const running = downloader.enqueue({ url: "https://glpi.example/apirest.php/Document/4", fileName: "a.pdf" });
      // The handler is attached before the clock moves. The rejection comes while the timers
      // advance, and without a handler by then it would count as unhandled and fail the run.
      const outcome = running.catch((failure: unknown) => failure);
      // One millisecond past the 5,000 ms limit; the async variant also lets pending promises run
      // between timers.
      await vi.advanceTimersByTimeAsync(5_001);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(DownloadTimedOutError);
      expect((failure as DownloadTimedOutError).status).toBe(600);
      expect(saved).toEqual([]);
      expect(statuses.at(-1)).toBe("failed");
    } finally {
      // Fake timers outlast the test that sets them. Left on, they would hang later tests that
      // wait on a real `setTimeout`, such as the push offers.
      vi.useRealTimers();
    }
  });

  it("gives a download with no answer 30 s by default, not a second more", async () => {
    vi.useFakeTimers();
    try {
      const downloader = new WebDownloader(
        async (_url, init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
          ),
        () => {},
        () => "t4",
      );
      // The outcome goes into a variable instead of being awaited, so that the test can look at it
      // while the download is still running.
      let failure: unknown;
      const running = downloader
        .enqueue({ url: "https://glpi.example/apirest.php/Document/4", fileName: "a.pdf" })
        .catch((caught: unknown) => {
          failure = caught;
        });
      // 29,999 ms must leave the download alive, and 2 ms more brings the clock to 30,001, just
      // past the limit.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2);
      await running;
      expect(failure).toBeInstanceOf(DownloadTimedOutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets a slow download go on while its bytes keep coming", async () => {
    vi.useFakeTimers();
    try {
      // Both are filled in by `start`, which the stream's constructor calls at once, so they are
      // set before the loop uses them.
      let push: ((bytes: Uint8Array) => void) | undefined;
      let end: (() => void) | undefined;
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          push = (bytes) => controller.enqueue(bytes);
          end = () => controller.close();
        },
      });
      const saved: Blob[] = [];
      const downloader = new WebDownloader(
        async () => new Response(body, { headers: { "Content-Length": "30" } }),
        (blob) => saved.push(blob),
        () => "t3",
        5_000,
      );
      const running = downloader.enqueue({ url: "https://glpi.example/apirest.php/Document/4", fileName: "a.pdf" });
      // Each gap of 4 s stays under the 5 s limit although the whole takes 12 s, so the limit has
      // to count from the last bytes and not from the start. Three chunks of 10 make up the 30
      // bytes announced.
      for (let step = 0; step < 3; step += 1) {
        await vi.advanceTimersByTimeAsync(4_000);
        push?.(new Uint8Array(10));
      }
      end?.();
      await running;
      expect(saved[0]?.size).toBe(30);
    } finally {
      vi.useRealTimers();
    }
  });

  // Backslashes separate folders as slashes do, so only `a.txt` is left of the first path. A name
  // that is empty or just dots falls back to `download`, and the quote and the control character
  // each become one underscore.
  it.each([
    ["C:\\Users\\me\\a.txt", "a.txt"],
    ["..", "download"],
    ["", "download"],
    ['we"ird\u0007.doc', "we_ird_.doc"],
  ])("names %j as %j", (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });
});

describe("e-mail composer", () => {
  it("encodes every field of the mailto address", () => {
    // An `&` inside an address has to become `%26` or it would read as the start of the next
    // field, while `@` and the comma between recipients stay. The line feed turns into `%0D%0A`,
    // the line break that mailto addresses use.
    expect(mailtoUrl({ to: ["help@zorv.example", "b&c@x.y"], subject: "Zorv & you?", body: "a\nb" })).toBe(
      "mailto:help@zorv.example,b%26c@x.y?subject=Zorv%20%26%20you%3F&body=a%0D%0Ab",
    );
  });

  it("shares drafts with files where the browser can, and takes a closed share sheet as no failure", async () => {
    const opened: string[] = [];
    // `navigator.share` rejects with AbortError when the user closes the sheet. `compose` must
    // still resolve, and must not open a mailto address in its place.
    const share = vi.fn(async () => {
      throw new DOMException("closed", "AbortError");
    });
    const composer = new WebEmailComposer((url) => opened.push(url), { share, canShare: () => true });
    const file = new File(["x"], "report.txt");
    await composer.compose({ to: ["a@b.c"], subject: "s", body: "b", attachments: [file] });
    // The recipient is absent because the share data has no field for one.
    expect(share).toHaveBeenCalledWith({ files: [file], title: "s", text: "b" });
    expect(opened).toEqual([]);
    // With no share functions and no attachments, the draft goes out as a mailto address instead.
    await new WebEmailComposer((url) => opened.push(url), {}).compose({ to: ["a@b.c"], subject: "s", body: "b" });
    expect(opened).toHaveLength(1);
  });
});

describe("push messaging", () => {
  /** A page's service-worker container and the worker's side of an offer made to it. */
  function offeredPage() {
    // Holds the page's message listener so that the test can call it directly. The first offer
    // comes before any handler is subscribed, so the service has to listen from its constructor
    // on; with no listener, `answer` would never settle.
    let listener: ((event: MessageEvent) => void) | undefined;
    const workers = {
      addEventListener: (_type: string, added: (event: MessageEvent) => void) => {
        listener = added;
      },
    } as unknown as ServiceWorkerContainer;
    const push = new WebPushMessaging(workers, undefined);
    /** Offers `message` as the worker does: the push goes down the port only when the page says it is ready. */
    const offer = async (message: unknown): Promise<unknown> => {
      // The worker keeps `port1` and the page gets `port2`. Assigning `onmessage` also starts the
      // port, so the page's answer is not left queued.
      const { port1, port2 } = new MessageChannel();
      const answer = new Promise<unknown>((resolve) => {
        port1.onmessage = (event) => resolve((event.data as { answer?: unknown }).answer);
      });
      listener?.({ data: { type: PUSH_MESSAGE_TYPE }, ports: [port2] } as unknown as MessageEvent);
      const said = await answer;
      if (said === "ready") port1.postMessage({ message });
      else port1.close();
      // The push crosses the port asynchronously. Without this pause the caller could check its
      // results before the handler had run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      port1.close();
      return said;
    };
    const post = (data: unknown) => listener?.({ data, ports: [] } as unknown as MessageEvent);
    return { push, offer, post };
  }

  it("declines an offer until a handler is subscribed, then takes well-formed pushes and drops the rest", async () => {
    const { push, offer, post } = offeredPage();
    const seen: unknown[] = [];
    expect(await offer({ data: { event: "early" } })).toBe("declined");
    const stop = push.onForegroundMessage((message) => void seen.push(message.data));
    expect(await offer({ data: { event: "ticket", id: "4" } })).toBe("ready");
    // "ready" says only that a handler is subscribed, since the page answers before it sees the
    // push. This one, with a number as `id` and no `event`, is dropped after it arrives, so `seen`
    // ends with the ticket alone.
    expect(await offer({ data: { id: 4 } })).toBe("ready");
    // An old-style post with the push in it and no port is no offer: nothing is handled twice.
    post({ type: PUSH_MESSAGE_TYPE, message: { data: { event: "posted" } } });
    stop();
    expect(await offer({ data: { event: "late" } })).toBe("declined");
    expect(seen).toEqual([{ event: "ticket", id: "4" }]);
    expect(parsePushMessage(null)).toBeNull();
    // Built with `undefined` as its second argument, the service has no token and answers "denied"
    // instead of throwing.
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe("denied");
  });

  it("keeps a handler's failure, thrown at once or later, out of the port's message event", async () => {
    const { push, offer } = offeredPage();
    const stopNow = push.onForegroundMessage(() => {
      throw new Error("handler broke");
    });
    const stopLater = push.onForegroundMessage(async () => {
      throw new Error("handler broke later");
    });
    const reached: string[] = [];
    // Subscribed last on purpose: it is reached only if the failures of the two handlers before it
    // do not stop the round.
    push.onForegroundMessage((message) => void reached.push(message.data.event ?? ""));
    // A throw or a rejection would fail the run as uncaught or unhandled.
    expect(await offer({ data: { event: "ticket" } })).toBe("ready");
    expect(reached).toEqual(["ticket"]);
    stopNow();
    stopLater();
  });
});

describe("connectivity", () => {
  it("reports changes of the online state", async () => {
    const target = new EventTarget();
    const nav = { onLine: true } as Navigator;
    const connectivity = new WebConnectivity(target as unknown as Window, nav);
    const kinds: string[] = [];
    connectivity.onChange((kind) => kinds.push(kind));
    expect(await connectivity.current()).toBe("other");
    // The state is changed before the event is sent, because the service reads the navigator when
    // the event arrives. Offline gives "none"; back online, the connection's own type gives
    // "wifi", where `current()` had to say "other" for lack of one.
    Object.assign(nav, { onLine: false });
    target.dispatchEvent(new Event("offline"));
    Object.assign(nav, { onLine: true, connection: Object.assign(new EventTarget(), { type: "wifi" }) });
    target.dispatchEvent(new Event("online"));
    expect(kinds).toEqual(["none", "wifi"]);
  });
});

describe("device information", () => {
  // Chrome's reduced user agent puts `K` where the device model was, so it has to read as no
  // model. iOS writes its version with underscores, hence `17_2` becomes `17.2`.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit", { osName: "Android", osVersion: "14", model: "Pixel 8" }],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit", { osName: "Android", osVersion: "10", model: "" }],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)", { osName: "iOS", osVersion: "17.2", model: "iPhone" }],
  ])("reads %s", (userAgent, expected) => {
    expect(readUserAgent(userAgent)).toMatchObject(expected);
  });
});

describe("local notifications", () => {
  // Records each notification made and lets the test fire `onclick` and `onclose` by hand. Its
  // `close()` only sets a flag and, unlike a browser's, sets off no `onclose`.
  class PageNotification {
    static permission: NotificationPermission = "granted";
    static shown: PageNotification[] = [];
    static requestPermission = async () => PageNotification.permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      PageNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  const api = PageNotification as unknown as typeof Notification;

  it("shows page notifications that hand their payload back on a tap, and replaces one of the same id", async () => {
    PageNotification.shown = [];
    const taps: Array<string | undefined> = [];
    const notifications = new WebLocalNotifications(api, undefined);
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.show({ id: 7, title: "Timer", body: "running", payload: "/timer", ongoing: true });
    await notifications.show({ id: 7, title: "Timer", body: "still running", payload: "/timer" });
    const [first, second] = PageNotification.shown;
    // The second call with id 7 closes the first notification, and the id also travels as the text
    // tag "7".
    expect(first?.closed).toBe(true);
    expect(second?.options).toMatchObject({ body: "still running", tag: "7" });
    second?.onclick?.();
    expect(taps).toEqual(["/timer"]);
  });

  it('shows formatted texts as they read, line breaks and a bare "<" kept, and tells which ones are still on screen', async () => {
    PageNotification.shown = [];
    const notifications = new WebLocalNotifications(api, undefined);
    // Tags have to go before entities are decoded: in the other order `&lt;d&gt;` would become
    // `<d>` and be stripped as a tag. `<br>` turns into a line feed, and the `<` before 100 opens
    // no tag, so it stays.
    await notifications.show({
      id: -2,
      title: "<strong>Timer</strong> - #5",
      body: "a <b>b</b><br>c &lt;d&gt; <100",
      formattedText: true,
    });
    await notifications.show({ id: -4, title: "Plain <3", body: "b" });
    await notifications.show({ id: 9, title: "t", body: "b" });
    const [timer, plain, dismissed] = PageNotification.shown;
    expect([timer?.title, timer?.options.body, plain?.title]).toEqual(["Timer - #5", "a b\nc <d> <100", "Plain <3"]);
    // Plays the user's dismissal; id 9 then has to leave the active ids, while the two negative
    // ids remain.
    dismissed?.onclose?.();
    expect(await notifications.activeIds()).toEqual([-2, -4]);
  });

  it("shows nothing without permission", async () => {
    PageNotification.shown = [];
    PageNotification.permission = "denied";
    // `initialize` is not called here, so `show` has to look at the permission by itself.
    await new WebLocalNotifications(api, undefined).show({ id: 1, title: "t", body: "b" });
    expect(PageNotification.shown).toEqual([]);
    PageNotification.permission = "granted";
  });
});

describe("random ids", () => {
  it("are version-4 UUIDs also where crypto.randomUUID is missing", () => {
    // Stands for a page outside a secure context, where `randomUUID` does not exist. With every
    // byte 255, the fixed bits show: the seventh byte goes from `ff` to `4f` for version 4, and
    // the ninth from `ff` to `bf` for the variant.
    const insecure = { getRandomValues: (bytes: Uint8Array) => bytes.fill(255) } as unknown as Crypto;
    expect(randomUuid(insecure)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

/*
 * Runs the real settings load and page-loaded logic of the chat bot's controller against stubbed
 * dependencies. The stubs write their names into a shared `calls` list, so a test can check which
 * requests went out and in what order, beside the state the controller ends in. Each test builds
 * its own harness, so neither the list nor the controller carries over. The last test swaps in a
 * wait it releases by hand, to place a page reset between the frame's load and the delay's end.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { type ChatbotCapability, ChatbotController, type ChatbotDeps } from "./chatbot-controller";
import { CHATBOT_SETTING_KEYS } from "./chatbot-settings";

/**
 * Each text's value is its own key, so `texts.botName` reads back as "botName"; only the
 * stylesheet is chosen by the test.
 */
function settingsReply(stylesheet: string, user: object = { firstname: "Ana" }): ApiResponse {
  const texts = Object.fromEntries(CHATBOT_SETTING_KEYS.map((key) => [key, key === "stylesheet" ? stylesheet : key]));
  return new ApiResponse(200, JSON.stringify({ botpress: texts, user }));
}

/**
 * Overrides are spread last and replace a stub whole: a test that passes its own `fetchSettings`
 * no longer gets "settings" in `calls`.
 */
function harness(overrides: Partial<ChatbotDeps> = {}, reply: ApiResponse = settingsReply("")) {
  const calls: string[] = [];
  // Starts unavailable and turns available only through the refresh, so a true `canShow` proves
  // the controller asked.
  const capability: ChatbotCapability & { available: boolean } = {
    available: false,
    refreshChatBotCapability: async () => {
      calls.push("canShow");
      capability.available = true;
    },
  };
  const controller = new ChatbotController({
    pluginAvailable: () => true,
    fetchSettings: async () => {
      calls.push("settings");
      return reply;
    },
    fetchPlain: async (address) => {
      calls.push(`GET ${address}`);
      return new ApiResponse(200, ".bpw-header-container{background:#1565c0}");
    },
    capability,
    wait: async () => {},
    ...overrides,
  });
  return { controller, calls };
}

describe("the chat bot's settings load", () => {
  it("asks nothing while the plugin is missing or older than 1.1.0", async () => {
    const { controller, calls } = harness({ pluginAvailable: () => false });
    await controller.loadChatbotSettings();
    expect([calls, controller.settingsLoaded]).toEqual([[], false]);
  });

  // The first two replies carry an error status, the third a success status with JSON that breaks
  // off.
  it.each([
    ["a refused request", new ApiResponse(500, "[]")],
    ["no answer", new ApiResponse(600, "unreachable")],
    ["an unreadable reply", new ApiResponse(200, "{")],
  ])("leaves the bot unoffered after %s, and tells the entity check nothing", async (_case, reply) => {
    // This fetch records nothing, so an entry in `calls` could only come from a stylesheet GET or
    // the capability refresh.
    const { controller, calls } = harness({ fetchSettings: async () => reply });
    await controller.loadChatbotSettings();
    expect([controller.settingsLoaded, calls]).toEqual([false, []]);
  });

  it("keeps the settings and the trigger payload, then asks whether the bot is offered", async () => {
    // The harness passes no `onReconnection`, so `onStart` skips the subscription and comes down
    // to one settings load.
    const { controller, calls } = harness();
    await controller.onStart();
    expect([controller.settingsLoaded, controller.canShow, controller.texts.botName]).toEqual([true, true, "botName"]);
    expect(controller.triggerPayload).toBe('{"firstname":"Ana"}');
    expect(calls).toEqual(["settings", "canShow"]);
  });

  it.each([
    [
      "a web address",
      "https://cdn.example.org/theme.css",
      ["settings", "GET https://cdn.example.org/theme.css", "canShow"],
      0xff1565c0,
    ],
    [
      "an address without scheme",
      "cdn.example.org/theme.css",
      ["settings", "GET https://cdn.example.org/theme.css", "canShow"],
      0xff1565c0,
    ],
    ["no address", "not a url", ["settings", "canShow"], undefined],
  ])("reads the header colour from %s only", async (_case, stylesheet, steps, colour) => {
    const { controller, calls } = harness({}, settingsReply(stylesheet));
    await controller.loadChatbotSettings();
    expect([calls, controller.headerColour]).toEqual([steps, colour]);
  });

  // The 404 reply carries a header rule on purpose: a colour read from it would be black, so
  // undefined shows that the status is checked before the body is used.
  it("keeps the header colour when the stylesheet cannot be read", async () => {
    const { controller } = harness({
      fetchSettings: async () => settingsReply("https://cdn.example.org/theme.css"),
      fetchPlain: async () => new ApiResponse(404, ".bpw-header-container{background:#000000}"),
    });
    await controller.loadChatbotSettings();
    expect([controller.settingsLoaded, controller.headerColour]).toEqual([true, undefined]);
  });

  it("shows the page a moment after the frame loaded, unless the page was drawn anew meanwhile", async () => {
    // `pageFinishedLoading` runs up to its first await at once, and a promise calls its executor
    // at once, so `release` already holds the new resolver when the call returns.
    let release: () => void = () => {};
    const { controller } = harness({ wait: () => new Promise<void>((resolve) => (release = resolve)) });
    // This call remembers generation 0; the reset moves the controller to 1, so the late finish no
    // longer matches and sets nothing. The second call starts at 1 and stays matched.
    const first = controller.pageFinishedLoading();
    controller.resetPageLoaded();
    release();
    await first;
    expect(controller.pageLoaded).toBe(false);
    const second = controller.pageFinishedLoading();
    release();
    await second;
    expect(controller.pageLoaded).toBe(true);
    // A second load of the same page changes nothing.
    const again = controller.pageFinishedLoading();
    release();
    await again;
    expect(controller.pageLoaded).toBe(true);
  });
});

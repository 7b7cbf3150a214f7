import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, putDependency, registry } from "../../core/registry/registry";
import { ChatbotController } from "./chatbot-controller";
import { type ChatbotCode, ChatbotStandIn, HomeChatBanner } from "./chatbot-stand-in";

function FakeBanner({ chat }: { chat: ChatbotController }) {
  return <div data-testid="chat-banner">{chat.settingsLoaded ? "loaded" : "bot"}</div>;
}

/** A fetch of the chat bot's code the test lets arrive (or fail) when it chooses. */
function pendingCode() {
  // One entry for each call of `load`, in call order: index 0 is the fetch made at the start,
  // index 1 the one after a reconnection. Its length is the number of fetches made.
  const fetches: { resolve: (code: ChatbotCode) => void; reject: (failure: unknown) => void }[] = [];
  let made = 0;
  const make = () => {
    made += 1;
    // The plugin reads as absent and both fetches answer 404 from here, so these controllers need
    // no network.
    return new ChatbotController({
      pluginAvailable: () => false,
      fetchSettings: async () => new ApiResponse(404, ""),
      fetchPlain: async () => new ApiResponse(404, ""),
      capability: { available: true, refreshChatBotCapability: async () => {} },
    });
  };
  const code: ChatbotCode = {
    // Counts every making, so a second registration attempt shows even where the registry keeps the first.
    chatbotController: () => putDependency(make()),
    Banner: FakeBanner,
  };
  // A promise's executor runs at once, so the entry is in `fetches` as soon as `load` is called,
  // while the promise stays pending until the test settles it.
  const load = () => new Promise<ChatbotCode>((resolve, reject) => fetches.push({ resolve, reject }));
  return { code, load, fetches, made: () => made };
}

/**
 * The empty async act lets promise callbacks that are already due run, and React draw what they
 * changed, before the next expectation.
 */
const settle = () => act(async () => {});

describe("the chat bot's stand-in", () => {
  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
  });

  it("registers the controller in its own scope once the code arrives, though another route is on top by then", async () => {
    const code = pendingCode();
    registry().beginRouteScope("home");
    const standIn = putDependency(new ChatbotStandIn(code.load));
    registry().beginRouteScope("tickets");
    code.fetches[0]?.resolve(code.code);
    await settle();
    expect(standIn.controller).toBeInstanceOf(ChatbotController);
    // Had the controller been registered in the scope on top when the code arrived, it would go
    // away here with "tickets". Finding it afterwards shows that "home" owns it.
    await registry().endRouteScope("tickets");
    expect(registry().tryFind(ChatbotController)).toBe(standIn.controller);
    await registry().endRouteScope("home");
    expect(registry().tryFind(ChatbotController)).toBeUndefined();
    expect(registry().tryFind(ChatbotStandIn)).toBeUndefined();
  });

  it("gives the chat page the controller before the code's own fetch ends, and makes no second one after", async () => {
    const code = pendingCode();
    registry().beginRouteScope("chat");
    const standIn = putDependency(new ChatbotStandIn(code.load));
    // The fetch is still pending, so this call makes the controller. When the code arrives,
    // `attach` runs a second time, finds the controller set and leaves `create` uncalled, which
    // keeps the count at 1.
    const early = standIn.attach(code.code.chatbotController);
    code.fetches[0]?.resolve(code.code);
    await settle();
    expect(early).toBeInstanceOf(ChatbotController);
    expect(standIn.controller).toBe(early);
    expect(code.made()).toBe(1);
  });

  it("registers nothing when its scope ended before the code arrived", async () => {
    const code = pendingCode();
    registry().beginRouteScope("home");
    const standIn = putDependency(new ChatbotStandIn(code.load));
    await registry().endRouteScope("home");
    code.fetches[0]?.resolve(code.code);
    await settle();
    expect(standIn.controller).toBeUndefined();
    expect(registry().tryFind(ChatbotController)).toBeUndefined();
    expect(standIn.attach(code.code.chatbotController)).toBeUndefined();
  });

  it("draws no banner while the code is missing or failed, fetches it again when the connection returns, then draws it", async () => {
    const code = pendingCode();
    registry().beginRouteScope("home");
    putDependency(new ChatbotStandIn(code.load));
    render(<HomeChatBanner />);
    code.fetches[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    await settle();
    expect(screen.queryByTestId("chat-banner")).toBeNull();
    expect(registry().tryFind(ChatbotController)).toBeUndefined();

    // Not awaited, because the fetch this starts can end only once `fetches[1]` is resolved below.
    void reconnectionEvents().emit("screens");
    expect(code.fetches).toHaveLength(2);
    code.fetches[1]?.resolve(code.code);
    await settle();
    expect(screen.getByTestId("chat-banner").textContent).toBe("bot");

    // The code is in place now, so `fetch` returns before it calls `load` and the count stays at
    // 2.
    await reconnectionEvents().emit("screens");
    expect(code.fetches).toHaveLength(2);
  });
});

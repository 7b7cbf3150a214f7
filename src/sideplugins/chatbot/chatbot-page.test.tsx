/*
 * Renders the chat page around a real controller whose requests are stubbed, and checks which of
 * its two views appears. The reply handed to the controller decides: readable settings lead to the
 * sandboxed frame under its loading state, a failed request to the unavailable text with a retry.
 * Each test loads the settings before rendering.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { ChatbotController } from "./chatbot-controller";
import { ChatbotPage } from "./chatbot-page";
import { CHATBOT_SETTING_KEYS } from "./chatbot-settings";

function controller(reply: ApiResponse) {
  return new ChatbotController({
    pluginAvailable: () => true,
    fetchSettings: async () => reply,
    fetchPlain: async () => new ApiResponse(404, ""),
    capability: { available: true, refreshChatBotCapability: async () => {} },
    wait: async () => {},
  });
}

describe("the chat page", () => {
  // A new registry with the English texts for each test; the lookup by visible wording below
  // depends on them.
  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
  });

  it("runs the chat in a frame without the app's origin, under its loading state until the frame has loaded", async () => {
    // Every setting holds a script end tag, so the count of three scripts also shows that the
    // frame's page kept them all as data.
    const texts = Object.fromEntries(CHATBOT_SETTING_KEYS.map((key) => [key, "</script>"]));
    const chat = controller(new ApiResponse(200, JSON.stringify({ botpress: texts, user: {} })));
    await chat.loadChatbotSettings();
    render(<ChatbotPage chat={chat} title="Chatbot" />);
    const frame = screen.getByTestId("chatbot-frame");
    // Split into tokens so that each check compares a whole permission and not part of a longer
    // one.
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(sandbox).not.toContain("allow-top-navigation");
    const page = new DOMParser().parseFromString(frame.getAttribute("srcdoc") ?? "", "text/html");
    expect(page.querySelectorAll("script")).toHaveLength(3);
    // `pageLoaded` is still false here: it is set only after the frame's load event and an awaited
    // delay.
    expect(screen.getByTestId("chatbot-loading")).toBeTruthy();
  });

  it("says the bot is unavailable, with a retry, when its settings could not be read", async () => {
    const chat = controller(new ApiResponse(500, "[]"));
    await chat.loadChatbotSettings();
    render(<ChatbotPage chat={chat} title="Test" />);
    expect(screen.getByText("The chat bot is not available right now")).toBeTruthy();
    expect(screen.getByTestId("chatbot-retry")).toBeTruthy();
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId("chatbot-frame")).toBeNull();
  });
});

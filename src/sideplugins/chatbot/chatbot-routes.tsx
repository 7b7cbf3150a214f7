/**
 * The rows of "/chatbot" and "/testing" (the chat view under the title "Test"). The chat page's binding registers the
 * chat bot's controller when home has none; the test page uses the one registered already.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { screenBinding } from "../../core/routes/binding";
import { chatbotController } from "./chatbot-services";

export const CHATBOT_ROUTE = "/chatbot";
export const TEST_ROUTE = "/testing";

export const chatbotRoute: RouteEntry = {
  name: CHATBOT_ROUTE,
  ...lazyRoutePage(async () => (await import("./chatbot-builders")).chatbotPageBuilder),
  binding: screenBinding(["ChatBotController"], () => {
    chatbotController();
  }),
  dialogStyleEntrance: false,
};

export const testRoute: RouteEntry = {
  name: TEST_ROUTE,
  ...lazyRoutePage(async () => (await import("./chatbot-builders")).testPageBuilder),
  binding: screenBinding(["TestPageController"], () => {}),
  dialogStyleEntrance: false,
};

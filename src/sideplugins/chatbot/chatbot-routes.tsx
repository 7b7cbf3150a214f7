/**
 * The rows of "/chatbot" and "/testing" (the chat view under the title "Test"). The chat page's binding registers the
 * chat bot's stand-in when home has none; the chat page's builder takes the stand-in's controller, the test page
 * only one registered already.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { screenBinding } from "../../core/routes/binding";
import { CHATBOT_ROUTE, TEST_ROUTE } from "./chatbot-route-names";
import { chatbotStandIn } from "./chatbot-stand-in";

export const chatbotRoute: RouteEntry = {
  name: CHATBOT_ROUTE,
  ...lazyRoutePage(async () => (await import("./chatbot-builders")).chatbotPageBuilder),
  binding: screenBinding(["ChatBotController"], () => {
    chatbotStandIn();
  }),
  dialogStyleEntrance: false,
};

export const testRoute: RouteEntry = {
  name: TEST_ROUTE,
  ...lazyRoutePage(async () => (await import("./chatbot-builders")).testPageBuilder),
  binding: screenBinding(["TestPageController"], () => {}),
  dialogStyleEntrance: false,
};

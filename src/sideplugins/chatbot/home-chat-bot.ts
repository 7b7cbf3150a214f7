/**
 * The chat bot as the home screen takes it: the stand-in registered with home's binding (it brings the controller
 * once the chat bot's code has arrived), and its banner.
 */
import { chatbotStandIn, HomeChatBanner } from "./chatbot-stand-in";

export const homeChatBot = {
  bind: (): void => {
    chatbotStandIn();
  },
  Banner: HomeChatBanner,
};

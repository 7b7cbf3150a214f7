/** The chat bot as the home screen takes it: the controller registered with home's binding, and its banner. */
import { ChatBanner } from "./chat-banner";
import { chatbotController } from "./chatbot-services";

export const homeChatBot = {
  bind: (): void => {
    chatbotController();
  },
  Banner: ChatBanner,
};

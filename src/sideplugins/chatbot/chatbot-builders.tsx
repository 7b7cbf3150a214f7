/** The page builders of "/chatbot" and "/testing", loaded with the chat page's code. */
import type { PageBuilder } from "../../core/navigation/types";
import { registry } from "../../core/registry/registry";
import { ChatbotController } from "./chatbot-controller";
import { ChatbotPage } from "./chatbot-page";

export const chatbotPageBuilder: PageBuilder = () => (
  <ChatbotPage chat={registry().tryFind(ChatbotController)} title="Chatbot" />
);

export const testPageBuilder: PageBuilder = () => (
  <ChatbotPage chat={registry().tryFind(ChatbotController)} title="Test" />
);

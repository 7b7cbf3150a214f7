/**
 * The page builders of "/chatbot" and "/testing", loaded with the chat page's code. The chat bot's controller is the
 * stand-in's (home's, or the one the chat page's binding registered), registered at once if its own fetch is still
 * on its way.
 */
import type { PageBuilder } from "../../core/navigation/types";
import { registry } from "../../core/registry/registry";
import { ChatbotPage } from "./chatbot-page";
import { chatbotController } from "./chatbot-services";
import { ChatbotStandIn } from "./chatbot-stand-in";

const standInController = () => registry().tryFind(ChatbotStandIn)?.attach(chatbotController);

export const chatbotPageBuilder: PageBuilder = () => <ChatbotPage chat={standInController()} title="Chatbot" />;

export const testPageBuilder: PageBuilder = () => <ChatbotPage chat={standInController()} title="Test" />;

/** The chat pages' route names, for the banner that opens the chat without bringing the route table with it. */
export const CHATBOT_ROUTE = "/chatbot";
export const TEST_ROUTE = "/testing";

/**
 * The chat bot's controller over the plugin interface, registered by its stand-in in the stand-in's scope (home's,
 * or the chat page's when it opens alone).
 */
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { ChatBotCapability } from "../../api/session/entity-switch";
import { isServerPluginAvailable } from "../../api/session/plugins";
import { SessionController } from "../../api/session/session-controller";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { sendApiRequest } from "../../api/transport/send-api-request";
import { GlpiMethods } from "../../core/enums/enums";
import { putDependency, registry } from "../../core/registry/registry";
import { ChatbotController } from "./chatbot-controller";

/** A GET of an outside address: no session header goes with it (the address is the server's to name, not ours). */
function fetchPlain(address: string) {
  let uri: URL | undefined;
  try {
    uri = new URL(address);
  } catch {
    uri = undefined;
  }
  return sendApiRequest({
    transport: { uri, headers: {}, methodKind: GlpiMethods.GET, body: undefined, uploadFile: undefined, taskId: 0 },
  });
}

function capability(): ChatBotCapability {
  return registry().tryFind(ChatBotCapability) ?? putDependency(new ChatBotCapability(sendWithSessionRenewal));
}

/** The registered chat bot controller, or a new one (with the entity's capability the session code refreshes). */
export function chatbotController(): ChatbotController {
  const found = registry().tryFind(ChatbotController);
  if (found) return found;
  const access = capability();
  return putDependency(
    new ChatbotController({
      pluginAvailable: () => {
        const session = registry().tryFind(SessionController);
        return session !== undefined && isServerPluginAvailable("botpress", "1.1.0", session);
      },
      fetchSettings: () => sendWithSessionRenewal(requestFor(ENDPOINTS.chatbotInit).toHttpRequest()),
      fetchPlain,
      capability: access,
      onReconnection: (reload) => reconnectionEvents().subscribe("screens", reload),
    }),
  );
}

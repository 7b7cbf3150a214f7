/**
 * Making an entity the session's active one, and what depends on it: the forms catalogue (forms are per entity) and
 * whether the chat bot may be offered. The forms and chat-bot screens register their refreshers; until they do, the
 * switch only stores and shows the entity.
 */
import { action, makeObservable, observable } from "mobx";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { serviceKey } from "../../platform/service-key";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import type { ApiResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import type { PreparedRequest } from "../request/prepared-request";
import { isServerPluginAvailable } from "./plugins";
import { SessionController } from "./session-controller";
import type { EntityOption } from "./session-records";

/** The forms code registers its controller under this key (`putDependency(controller, { as: FormCatalogueRefreshKey })`). */
export const FormCatalogueRefreshKey = serviceKey<{ loadFormCatalogue(): Promise<void> }>("FormCatalogueRefresh");

export type SendPrepared = (prepared: PreparedRequest) => Promise<ApiResponse>;

/** Whether the chat bot may be offered in the active entity; false until the server has said yes. */
export class ChatBotCapability {
  available = false;

  constructor(private readonly send: SendPrepared) {
    makeObservable<ChatBotCapability, "setAvailable">(this, { available: observable, setAvailable: action });
  }

  /** Asks the plugin interface again; never fails: any fault on the way means "not offered". */
  async refreshChatBotCapability(session?: SessionController): Promise<void> {
    try {
      const controller = session ?? registry().find(SessionController);
      if (!isServerPluginAvailable("zorvextended", "2.13.0", controller)) return this.setAvailable(false);
      if (!isServerPluginAvailable("botpress", "1.1.0", controller)) return this.setAvailable(false);
      const response = await this.send(requestFor(ENDPOINTS.chatbotCanShow).toHttpRequest());
      if (response.hasError) return this.setAvailable(false);
      // Anything but a JSON truth value is no answer.
      this.setAvailable(decodeJsonOrdered(response.text) === true);
    } catch {
      this.setAvailable(false);
    }
  }

  private setAvailable(value: boolean): void {
    this.available = value;
  }
}

export interface SwitchOptions {
  /** Store and show the entity only (the sign-in refreshes on its own afterwards). */
  skipRefresh?: boolean;
}

export async function switchActiveEntity(entity: EntityOption, options: SwitchOptions = {}): Promise<void> {
  const store = findRegisteredController("ERR_CONT_0850", PreferencesStore);
  const session = findRegisteredController("ERR_CONT_0851", SessionController);
  await store.setString(StoredKeys.activeEntity, entity.toJson());
  session.setActiveEntity(entity);
  if (options.skipRefresh) return;
  // A failed refresh leaves the new entity active; the screen that refreshes shows its own failure.
  if (!session.isCentralInterface && session.hasActivePlugin("formcreator")) {
    await registry()
      .tryFind(FormCatalogueRefreshKey)
      ?.loadFormCatalogue()
      .catch(() => {});
  }
  if (session.hasActivePlugin("botpress")) {
    await registry().tryFind(ChatBotCapability)?.refreshChatBotCapability(session);
  }
}

/** The catalogue over the session in use: its facts, the replies kept for the session, the home screen's listener. */
import { SessionController } from "../../api/session/session-controller";
import { LanguageController } from "../../core/i18n/language-controller";
import { registry } from "../../core/registry/registry";
import { type FormRequests, serverFormRequests } from "./catalogue-requests";
import {
  CatalogueCache,
  type CatalogueDeps,
  type CatalogueSessionFacts,
  type FormCategory,
  readFormCategories,
  ServiceFormListController,
} from "./form-catalogue";
import { FormsAvailabilityListenerKey } from "./forms-availability-listener";

const cache = new CatalogueCache();

function sessionFacts(): CatalogueSessionFacts {
  const session = registry().tryFind(SessionController);
  const language = registry().tryFind(LanguageController);
  return {
    languageCode: language?.hasCurrentLocale ? language.currentLocale.language : "en",
    userId: session?.userId ?? 0,
    groupIds: session?.groups ?? [],
    profileId: session?.activeProfile.id ?? -1,
    activeEntityId: session?.activeEntity.id ?? 0,
    activeEntityRecursive: session?.activeEntityRecursive ?? false,
  };
}

export function catalogueDeps(): CatalogueDeps {
  // The kept rights and entity tree belong to one session: a new sign-in reads them again.
  const token = registry().tryFind(SessionController)?.sessionToken ?? "";
  return {
    requests: serverFormRequests,
    session: sessionFacts,
    cache: cache.forSession(token),
    listener: registry().tryFind(FormsAvailabilityListenerKey),
  };
}

export function newCatalogue(): ServiceFormListController {
  return new ServiceFormListController(catalogueDeps());
}

/**
 * `loadFormCatalogue`: what home runs when the active entity changes or a self-service start lands on the forms.
 * Answers the loaded catalogue: the self-service tab lists its offered forms.
 */
export async function loadFormCatalogue(): Promise<ServiceFormListController> {
  const catalogue = newCatalogue();
  await catalogue.loadServiceForms();
  return catalogue;
}

/** The plugin's categories, read afresh; undefined when the read failed or the reply is no list. */
export async function readCatalogueCategories(
  requests: FormRequests = serverFormRequests,
): Promise<FormCategory[] | undefined> {
  try {
    const response = await requests.readCategories();
    if (response.hasError) return undefined;
    const reply: unknown = JSON.parse(response.text);
    return Array.isArray(reply) ? readFormCategories(reply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page builders of "/formcreator" and "/formcreator/form", loaded with the pages' code. Each first makes sure of
 * the one form controller, kept for the whole run. The catalogue page builds a fresh catalogue each time it opens and
 * starts its load at once; the form page reads the form's id from the address (an id that does not parse counts as
 * missing) and draws the one form controller.
 */
import { Draft, deviceDrafts } from "../../api/preferences/device-drafts";
import { SessionController } from "../../api/session/session-controller";
import { goBack, replaceWithNamed } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { type BlobFileStore, IndexedDbBlobFiles, MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { serverFormRequests } from "../catalogue/catalogue-requests";
import type { ServiceFormListController } from "../catalogue/form-catalogue";
import { formSender } from "../send/form-sender";
import { CataloguePage } from "./catalogue-page";
import { FORM_DRAFT, FormDraftKeeper } from "./form-draft";
import { FormPage } from "./form-page";
import { dialogLoaderScreens, newCatalogue, openServiceForm } from "./forms-services";
import { FormPageController, formController } from "./open-form-controller";

/** Starts the catalogue's load; the page shows its loading view until it ends. */
export async function loadServiceFormListPage(catalogue: ServiceFormListController): Promise<void> {
  await catalogue.loadServiceForms();
}

const FORM_CATALOGUE = "/formcreator";

export const catalogueBuilder: PageBuilder = () => {
  formController();
  const catalogue = putDependency(newCatalogue());
  void loadServiceFormListPage(catalogue);
  return <CataloguePage catalogue={catalogue} onOpen={(form) => void openServiceForm(form)} />;
};

export function parseFormId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The device's file store, where a draft's picked files wait; opened once for the run. */
let deviceFiles: BlobFileStore | undefined;
function filesOfDevice(): BlobFileStore {
  deviceFiles ??=
    globalThis.indexedDB === undefined ? new MemoryBlobFiles() : new IndexedDbBlobFiles(globalThis.indexedDB);
  return deviceFiles;
}

export const formPageBuilder: PageBuilder = (context) => {
  const form = formController();
  const formId = parseFormId(context.parameters.id);
  const page = new FormPageController(formId, form, {
    newCatalogue,
    requests: serverFormRequests,
    dialogs: dialogLoaderScreens,
  });
  const userId = registry().tryFind(SessionController)?.userId ?? 0;
  const keeper = putDependency(
    new FormDraftKeeper(new Draft(deviceDrafts(), userId, FORM_DRAFT, formId ?? 0), filesOfDevice()),
  );
  keeper.startWhenReady(page, form);
  const send = () => formSender.send(form, () => keeper.drop());
  const back = () => {
    keeper.drop();
    if (context.previousRouteName === FORM_CATALOGUE) goBack();
    else void replaceWithNamed(FORM_CATALOGUE);
  };
  return <FormPage page={page} onSend={send} onBack={back} />;
};

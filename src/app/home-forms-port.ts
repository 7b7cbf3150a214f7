/**
 * The self-service tab's view of the forms catalogue: the last load's offered forms as home's records, the categories
 * read afresh, and a form opened from its record. The catalogue's code loads with the first reload and the form
 * pages' code with the first opening, so neither is part of the first script; code that does not arrive counts as a
 * failed read, and a later use fetches it again.
 */
import { DialogAction, showMessageDialog } from "../core/dialogs";
import { translateKey } from "../core/i18n/translate";
import type { ServiceFormListController } from "../forms/catalogue/form-catalogue";
import type { ServiceForm } from "../forms/model/form-records";
import type { HomeForms, SelfServiceForm } from "../home/services/home-services";

const catalogueCode = () => import("../forms/catalogue/catalogue-session");
const formPagesCode = () => import("../forms/pages/forms-services");

/** The form pages' code did not arrive: the failure a form that could not be built shows, in the user's words. */
async function showFormCodeMissing(): Promise<void> {
  await showMessageDialog({
    kind: "ERROR",
    title: translateKey("form_not_built"),
    message: translateKey("connection_error"),
    actions: [DialogAction.init()],
  });
}

export function selfServiceFormOf(form: ServiceForm): SelfServiceForm {
  return {
    id: form.id,
    name: form.name ?? "",
    description: form.description ?? "",
    categoryId: form.categoryId ?? 0,
  };
}

/** Where the catalogue's and the form pages' code come from; a test hands in its own. */
export interface HomeFormsCode {
  readonly catalogue: typeof catalogueCode;
  readonly formPages: typeof formPagesCode;
}

export function homeFormsPort(code: HomeFormsCode = { catalogue: catalogueCode, formPages: formPagesCode }): HomeForms {
  let offered: readonly SelfServiceForm[] = [];
  const sources = new WeakMap<SelfServiceForm, ServiceForm>();
  /** Set while the form pages' code is on its way: a second tap then opens nothing more. */
  let fetchingFormPages = false;
  return {
    reloadFormCatalogue: async () => {
      let catalogue: ServiceFormListController;
      try {
        catalogue = await (await code.catalogue()).loadFormCatalogue();
      } catch {
        offered = [];
        return;
      }
      offered = catalogue.offeredForms.map((form) => {
        const record = selfServiceFormOf(form);
        sources.set(record, form);
        return record;
      });
    },
    offeredForms: () => offered,
    readFormCategories: async () => {
      try {
        return await (await code.catalogue()).readCatalogueCategories();
      } catch {
        return undefined;
      }
    },
    openForm: async (record) => {
      const form = sources.get(record);
      if (form === undefined || form.id === undefined || fetchingFormPages) return;
      fetchingFormPages = true;
      let pages: Awaited<ReturnType<typeof formPagesCode>>;
      try {
        pages = await code.formPages();
      } catch {
        await showFormCodeMissing();
        return;
      } finally {
        fetchingFormPages = false;
      }
      await pages.openServiceForm(form);
    },
  };
}

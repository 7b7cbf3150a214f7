/**
 * The self-service tab's view of the forms catalogue: the last load's offered forms as home's records, the categories
 * read afresh, and a form opened from its record. The form pages' code loads with the first opening.
 */
import { loadFormCatalogue, readCatalogueCategories } from "../forms/catalogue/catalogue-session";
import type { ServiceForm } from "../forms/model/form-records";
import type { HomeForms, SelfServiceForm } from "../home/services/home-services";

export function selfServiceFormOf(form: ServiceForm): SelfServiceForm {
  return {
    id: form.id,
    name: form.name ?? "",
    description: form.description ?? "",
    categoryId: form.categoryId ?? 0,
  };
}

export function homeFormsPort(): HomeForms {
  let offered: readonly SelfServiceForm[] = [];
  const sources = new WeakMap<SelfServiceForm, ServiceForm>();
  return {
    reloadFormCatalogue: async () => {
      const catalogue = await loadFormCatalogue();
      offered = catalogue.offeredForms.map((form) => {
        const record = selfServiceFormOf(form);
        sources.set(record, form);
        return record;
      });
    },
    offeredForms: () => offered,
    readFormCategories: () => readCatalogueCategories(),
    openForm: async (record) => {
      const form = sources.get(record);
      if (form === undefined || form.id === undefined) return;
      const { openServiceForm } = await import("../forms/pages/forms-services");
      await openServiceForm(form);
    },
  };
}

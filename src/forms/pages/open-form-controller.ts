/**
 * The open form's page: the one controller of the open form, kept for the whole run so the form page finds what the
 * catalogue opened, and the form page's own controller. Opened from its address alone (a reload) the page reads the
 * catalogue, finds the form among the offered ones and loads it; the latest load is the one whose outcome shows.
 */
import { makeAutoObservable } from "mobx";
import { putDependency, registry } from "../../core/registry/registry";
import type { FormRequests } from "../catalogue/catalogue-requests";
import type { ServiceFormListController } from "../catalogue/form-catalogue";
import { type FormLoaderScreens, type FormLoadOutcome, loadServiceForm } from "../catalogue/form-loader";
import { FormController } from "../model/form-controller";
import { createShowRules } from "../rules/show-rules";

export function formController(): FormController {
  return registry().tryFind(FormController) ?? putDependency(new FormController(createShowRules), { permanent: true });
}

export type FormPageState = "loading" | "ready" | "failed";

export interface FormPageDeps {
  readonly newCatalogue: () => ServiceFormListController;
  readonly requests: FormRequests;
  readonly dialogs: Pick<FormLoaderScreens, "showCaptchaRefusal">;
}

export class FormPageController {
  state: FormPageState = "loading";
  failureKey = "form_not_found";
  failureDetail = "";
  /** Counts the loads started; a load whose number is no longer the last changes nothing. */
  private loads = 0;
  /** The build under way on the one form controller; a later build waits for it, so the later one is what stays. */
  private building: Promise<unknown> = Promise.resolve();

  constructor(
    readonly formId: number | undefined,
    readonly form: FormController,
    private readonly deps: FormPageDeps,
  ) {
    makeAutoObservable<FormPageController, "deps" | "loads" | "building">(this, {
      formId: false,
      form: false,
      deps: false,
      loads: false,
      building: false,
    });
  }

  /** Draws the form already open, else loads it from the catalogue. */
  async ensureOpen(): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    const current = () => load === this.loads;
    if (this.formId === undefined) return this.fail("form_not_found", "");
    if (this.form.openForm?.id === this.formId) return this.setState("ready");
    this.setState("loading");
    const catalogue = this.deps.newCatalogue();
    await catalogue.loadServiceForms();
    if (!current()) return;
    if (catalogue.loadState === "failed") {
      return this.fail(catalogue.failure?.titleKey ?? "forms_unreadable", catalogue.failure?.detail ?? "");
    }
    const offered = catalogue.offeredForms.find((entry) => entry.id === this.formId);
    if (offered === undefined) return this.fail("form_not_found", "");
    let failure: [string, string] = ["form_not_built", ""];
    const screens: FormLoaderScreens = {
      showLoading: () => {},
      closeLoading: () => {},
      showCaptchaRefusal: () => this.deps.dialogs.showCaptchaRefusal(),
      showFailure: async (titleKey, detail) => {
        failure = [titleKey, detail];
      },
    };
    const build: Promise<FormLoadOutcome | "overtaken"> = this.building.then(() =>
      current() ? loadServiceForm(offered, this.form, this.deps.requests, screens) : "overtaken",
    );
    this.building = build.catch(() => undefined);
    const outcome = await build;
    if (!current()) return;
    if (outcome === "opened") this.setState("ready");
    else if (outcome === "captcha") this.fail("form_captcha_text", "");
    else this.fail(...failure);
  }

  setState(state: FormPageState): void {
    this.state = state;
  }

  fail(key: string, detail: string): void {
    this.failureKey = key;
    this.failureDetail = detail;
    this.state = "failed";
  }
}

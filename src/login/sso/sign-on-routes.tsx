import { OPEN_ID_ROUTE, SAML_ROUTE } from "../../api/signin/web-sign-on";
import { lazyPage } from "../../core/navigation/lazy-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency } from "../../core/registry";
import { screenBinding } from "../../core/routes/binding";
import { OpenIdLoginController, SamlLoginController } from "./sign-on-page-controller";

// The pages' code loads when a web login first opens one.
const openIdPage = lazyPage(async () => (await import("./sign-on-page")).OpenIdSignInPage);
const samlPage = lazyPage(async () => (await import("./sign-on-page")).SamlSignInPage);

/** The "/open_id_screen" row: its controller takes the start address from the route's arguments. */
export const openIdSignInRoute: RouteEntry = {
  name: OPEN_ID_ROUTE,
  pageBuilder: () => openIdPage.element({}),
  binding: screenBinding(["OpenIdLoginController"], (context) => {
    putDependency(new OpenIdLoginController(context.arguments));
  }),
  dialogStyleEntrance: false,
  preload: openIdPage.preload,
};

/** The "/saml_screen" row. */
export const samlSignInRoute: RouteEntry = {
  name: SAML_ROUTE,
  pageBuilder: () => samlPage.element({}),
  binding: screenBinding(["SamlLoginController"], (context) => {
    putDependency(new SamlLoginController(context.arguments));
  }),
  dialogStyleEntrance: false,
  preload: samlPage.preload,
};

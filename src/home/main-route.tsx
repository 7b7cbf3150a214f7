import { loadSanitizer } from "../core/html/sanitize";
import { lazyPage } from "../core/navigation/lazy-page";
import type { RouteEntry } from "../core/navigation/types";
import { loadEntityTables } from "../core/text/html-entity-decoder";
import { bindMainPage } from "./home-binding";

const ignore = () => {};

// The sanitiser and the entity tables come with the page's code: home shows server HTML and decodes failed answers.
// Without them (offline) the page still opens, and its HTML shows as text.
const homePage = lazyPage(async () => {
  const [module] = await Promise.all([
    import("./home-page"),
    loadSanitizer().catch(ignore),
    loadEntityTables().catch(ignore),
  ]);
  return module.HomePage;
});

/** The route-table row of "/main". */
export const mainRoute: RouteEntry = {
  name: "/main",
  pageBuilder: () => homePage.element({}),
  binding: bindMainPage,
  dialogStyleEntrance: false,
  preload: homePage.preload,
};

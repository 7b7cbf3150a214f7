/** The "/menu_changes" page's builder: it registers the change list's controller in the route's own scope. */
import type { PageBuilder } from "../../core/navigation";
import { putDependency } from "../../core/registry/registry";
import { ChangeListController } from "./change-list-controller";
import { ItemListPage } from "./item-list-page";
import { listControllerDependencies } from "./list-routes";

export const changeListPageBuilder: PageBuilder = (context) => {
  const controller = putDependency(new ChangeListController(listControllerDependencies(), context.arguments));
  return <ItemListPage controller={controller} />;
};

/** The "/crop" row's page builder and binding. The page's code (and the crop view's) loads with its first opening. */
import type { PageBuilder } from "../core/navigation";
import { lazyPage } from "../core/navigation/lazy-page";
import { putDependency } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { CropController, cropArguments } from "./crop-controller";

const cropPage = lazyPage(async () => (await import("./crop-page")).CropPage);

export const cropPageBuilder: PageBuilder = () => cropPage.element({});

export const cropBinding = screenBinding(["CropController"], (context) => {
  putDependency(new CropController(cropArguments(context.arguments)));
});

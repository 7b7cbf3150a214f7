/** The "/crop" row's page builder and binding. The page's code (and the crop view's) loads with its first opening. */
import { lazy } from "react";
import type { PageBuilder } from "../core/navigation";
import { putDependency } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { CropController, cropArguments } from "./crop-controller";

const CropPage = lazy(async () => ({ default: (await import("./crop-page")).CropPage }));

export const cropPageBuilder: PageBuilder = () => <CropPage />;

export const cropBinding = screenBinding(["CropController"], (context) => {
  putDependency(new CropController(cropArguments(context.arguments)));
});

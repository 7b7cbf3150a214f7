/**
 * The row of "/intervention/:taskId&:ticketId". The page's code, with the tables its server texts are decoded by and
 * the one sanitiser, loads on first opening; its builder registers the page's controllers in the order named here.
 */
import { loadSanitizer } from "../../core/html/sanitize";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { plannedBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";

export const interventionTaskRoute: RouteEntry = {
  name: "/intervention/:taskId&:ticketId",
  ...lazyRoutePage(async () => {
    const [module] = await Promise.all([
      import("./task-builder"),
      loadEntityTables().catch(() => {}),
      loadSanitizer().catch(() => {}),
    ]);
    return module.taskPageBuilder;
  }),
  binding: plannedBinding(
    "PartsRequestController",
    "TaskDocumentsController",
    "TaskTimesController",
    "InterventionTaskController",
  ),
  dialogStyleEntrance: false,
};

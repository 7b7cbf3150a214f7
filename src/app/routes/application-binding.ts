import { LoadingDialogController } from "../../core/dialogs/loading-dialog";
import { registry as appRegistry, type ServiceRegistry } from "../../core/registry/registry";
import type { ServiceType } from "../../platform/service-key";

export type RegistrationMode = "permanent" | "lazy";

/** One registration of the application-wide binding; a feature fills `create` (and `type` for a lazy one). */
export interface ApplicationRegistration {
  readonly name: string;
  readonly mode: RegistrationMode;
  readonly type?: ServiceType<unknown>;
  readonly create?: () => unknown;
}

/** The long-lived controllers, registered once at start, in this order. */
export const APPLICATION_BINDING: readonly ApplicationRegistration[] = [
  { name: "LoadingDialogController", mode: "permanent", create: () => new LoadingDialogController() },
  { name: "SearchListController", mode: "lazy" },
  { name: "DocumentUploadController", mode: "permanent" },
  { name: "UserNameCache", mode: "permanent" },
  { name: "RunningTimerController", mode: "permanent" },
  { name: "TaskTimerController", mode: "permanent" },
  { name: "AlertsController", mode: "permanent" },
];

/** Runs the application-wide binding; rows whose feature has not arrived yet register nothing. */
export function runApplicationBinding(
  services: ServiceRegistry = appRegistry(),
  rows: readonly ApplicationRegistration[] = APPLICATION_BINDING,
): void {
  for (const row of rows) {
    if (!row.create) continue;
    if (row.mode === "lazy") {
      if (row.type) services.lazyPutDependency(row.type, row.create);
    } else {
      services.putDependency(row.create(), { permanent: true, ...(row.type ? { as: row.type } : {}) });
    }
  }
}

/** What the server state's first-script part and its own code both use: the vault's key check and the failure report. */
import { registry } from "../../core/registry/registry";
import { serviceKey } from "../../platform/service-key";
import { CrashReporterKey } from "../../platform/services";

/** The vault registers its key check here: whether a vault token matches the digest of the stored cipher string. */
export const VaultTokenCheckKey = serviceKey<{ tokenMatches(token: string): Promise<boolean> }>("VaultTokenCheck");

/** A reload that failed goes to crash reporting; the next reload tries again. */
export function reportUserStateFailure(failure: unknown): void {
  void registry()
    .tryFind(CrashReporterKey)
    ?.recordError({ error: failure, reason: "pluginStatus", fatal: false })
    .catch(() => undefined);
}

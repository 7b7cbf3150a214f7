/** A read of an item load that failed, named by what failed. */
import type { ApiResponse } from "../../api/request/api-response";

/** A failure named by what failed ("followup", "document 12", "PluginHook-vehicle", ...). */
export interface LoadFailure {
  readonly word: string;
  readonly response?: ApiResponse;
  readonly failure?: unknown;
}

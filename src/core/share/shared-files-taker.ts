/**
 * Where files shared while the client runs go when a page can take them itself: an open editor of a new follow-up
 * or task registers one for as long as its page is open, so a share adds attachments to it instead of leading away
 * from its unsent text.
 */
import { serviceKey } from "../../platform/service-key";
import type { SharedFileItem } from "../../platform/services";

export interface SharedFilesTaker {
  take(items: readonly SharedFileItem[]): Promise<void>;
}

export const SharedFilesTakerKey = serviceKey<SharedFilesTaker>("SharedFilesTaker");

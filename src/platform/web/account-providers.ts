import type { AccountProviderName, AccountProviders } from "../services";

/** A browser holds no Google or Firebase account of the phone: nothing is ever signed in, so nothing signs out. */
export class WebAccountProviders implements AccountProviders {
  async signedIn(): Promise<readonly AccountProviderName[]> {
    return [];
  }

  async signOutOfGoogle(): Promise<void> {}

  async signOutOfFirebase(): Promise<void> {}
}

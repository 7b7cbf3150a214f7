/**
 * Files shared into the web build. The browser's way is the Web Share Target of an installed web app, which needs a
 * manifest and a service worker of our own that takes the posted files and hands them to the page; the build has
 * neither yet, so the web build receives no shares.
 */
import type { SharedFileItem, ShareIntake } from "../services";

export class WebShareIntake implements ShareIntake {
  async initialShare(): Promise<readonly SharedFileItem[]> {
    return [];
  }

  onShare(): () => void {
    return () => {};
  }
}

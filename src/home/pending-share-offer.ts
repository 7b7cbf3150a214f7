import type { HomeController } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { offerShareOnHome } from "./start-routine";

/**
 * The app loads this on demand when a share arrives while home is open; keeping it in a module of its own lets the
 * bundler split it, where importing home's environment and start routine directly could not move them out of home.
 */
export function offerPendingShareOnHome(home: HomeController): Promise<void> {
  return offerShareOnHome(home, homeEnvironment());
}

import Box from "@mui/material/Box";
import { findRegisteredController } from "../../core/registry/find-controller";
import { StartUpController } from "../../core/startup/start-up-controller";
import { runStartPage } from "../startup/start-page";

/** The start decision the start page runs; the start-page feature installs it. */
export type StartDecision = (controller: StartUpController) => void | Promise<void>;

let startDecision: StartDecision | undefined = (controller) => runStartPage(controller);

/** Replaces the decision (a test harness); undefined leaves the start page empty. */
export function setStartDecision(decision: StartDecision | undefined): void {
  startDecision = decision;
}

/**
 * The page of "/prep_page": starts the start decision without waiting for it and shows an empty frame; the launch
 * screen stays in front meanwhile.
 */
export function buildStartPage() {
  const controller = findRegisteredController("ERR_CONT_01", StartUpController);
  const decision = startDecision;
  if (decision) {
    // The decision reports its own failures (the start-up error dialog); a stray rejection must not go unhandled.
    Promise.resolve()
      .then(() => decision(controller))
      .catch((failure: unknown) => console.error("Start decision failed", failure));
  }
  return <Box data-testid="start-page" sx={{ height: "100%" }} />;
}

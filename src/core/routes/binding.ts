import type { PageContext, ScreenBinding } from "../navigation/types";

/** A binding made from its registration step. */
export function screenBinding(controllers: readonly string[], register: (context: PageContext) => void): ScreenBinding {
  return { controllers, register };
}

/**
 * The binding of a route whose controllers arrive with a later feature: it names what it will register and registers
 * nothing yet, so the route opens its plain page.
 */
export function plannedBinding(...controllers: string[]): ScreenBinding {
  return { controllers, register: () => {} };
}

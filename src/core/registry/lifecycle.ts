/**
 * The steps a registered controller may take part in. All are optional, so platform services and plain objects can be
 * registered too.
 *
 * - `onStart` runs when the instance enters the registry (for a lazy registration: when it is first looked up).
 * - `onReady` runs just after the next frame once `onStart` has run: the page that needs the controller has been drawn.
 * - `onClose` runs when the registry removes the instance (its route left the stack, or it was deleted or replaced).
 *
 * Each may be asynchronous; the registry does not wait for them, and a failure in one is reported, never thrown.
 */
export interface Lifecycle {
  onStart?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

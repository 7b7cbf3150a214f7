/**
 * The intake of files shared into the client: the list it was started with waits in the session for the home
 * screen's offer; a list shared while it runs goes to an open new-entry editor when there is one, else waits in the
 * session the same way and is offered once home is shown. Shares are kept only for a device that keeps sign-in
 * credentials, and links are not taken.
 */
import type { SessionController } from "../../api/session/session-controller";
import type { SharedFilesTaker } from "../../core/share/shared-files-taker";
import type { SharedFileItem, ShareIntake } from "../../platform/services";

export interface ShareIntakeEnvironment {
  readonly intake: ShareIntake;
  readonly session: () => SessionController | undefined;
  readonly credentialsStored: () => Promise<boolean>;
  /** The open editor that takes shared files, if any. */
  readonly openTaker: () => SharedFilesTaker | undefined;
  /** Offers the files that now wait in the session (the home screen's choice). */
  readonly offerPending?: () => void;
}

/** The items a share brings that the client takes: all but its links; undefined when nothing is left. */
export function usableShare(items: readonly SharedFileItem[]): SharedFileItem[] | undefined {
  const kept = items.filter((item) => item.kind !== "link");
  return kept.length > 0 ? kept : undefined;
}

export async function takeInitialSharedFiles(
  items: readonly SharedFileItem[],
  env: ShareIntakeEnvironment,
): Promise<void> {
  const usable = usableShare(items);
  if (usable === undefined) return;
  const stored = await env.credentialsStored();
  env
    .session()
    ?.update(stored ? { sharedFiles: usable, pendingShare: true } : { sharedFiles: [], pendingShare: false });
}

export async function onSharedFiles(items: readonly SharedFileItem[], env: ShareIntakeEnvironment): Promise<void> {
  const usable = usableShare(items);
  if (usable === undefined || !(await env.credentialsStored())) return;
  const taker = env.openTaker();
  if (taker !== undefined) {
    await taker.take(usable);
    return;
  }
  const session = env.session();
  if (session === undefined) return;
  session.update({ sharedFiles: usable, pendingShare: true });
  env.offerPending?.();
}

/** Starts listening (a failing share is dropped, the listening goes on); returns the function that stops it. */
export function startSharedFilesIntake(env: ShareIntakeEnvironment): () => void {
  const stop = env.intake.onShare((items) => void onSharedFiles(items, env).catch(() => undefined));
  void env.intake
    .initialShare()
    .then((items) => takeInitialSharedFiles(items, env))
    .catch(() => undefined);
  return stop;
}

/**
 * Where the timers' banner stands above the pages. The banners' code is not in the first script: the login screen never
 * shows one. It is fetched once a session is signed in (with the home page's code, in the same file), and drawn once
 * it is there; a fetch that failed is tried again at the next change of what the banner would show.
 */
import { observer } from "mobx-react-lite";
import { type ComponentType, useEffect, useSyncExternalStore } from "react";
import type { TimerStatusBannerProps } from "./timer-status-banner";
import { currentTimerStatusFacts, timerStatusBannerOf } from "./timer-status-kind";

type Banner = ComponentType<TimerStatusBannerProps>;

let loaded: Banner | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): Banner | undefined => loaded;

/** Fetches the banners' code once; a failed fetch leaves the next call to try again. */
export function loadTimerStatusBanner(
  load: () => Promise<Banner> = async () => (await import("./timer-status-banner")).TimerStatusBanner,
): Promise<void> {
  loading ??= load().then(
    (banner) => {
      loaded = banner;
      for (const listener of [...listeners]) listener();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** Forgets the loaded code (for tests). */
export function forgetTimerStatusBanner(): void {
  loaded = undefined;
  loading = undefined;
}

export const TimerStatusBannerSlot = observer(function TimerStatusBannerSlot(props: TimerStatusBannerProps) {
  const Loaded = useSyncExternalStore(subscribe, current, current);
  const facts = currentTimerStatusFacts();
  const kind = timerStatusBannerOf(facts);
  useEffect(() => {
    if (Loaded === undefined && (facts.signedIn || kind !== "none")) void loadTimerStatusBanner();
  }, [Loaded, facts.signedIn, kind]);
  return Loaded === undefined ? null : <Loaded {...props} />;
});

import { type RefObject, useLayoutEffect } from "react";
import { homeScrollFlags } from "../api/session/home-scroll";
import type { HomeController } from "./home-controller";

/** The scroll flags follow the body's position, and again after each rebuild of its content. */
export function useScrollFlags(home: HomeController, ref: RefObject<HTMLDivElement | null>, revision: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `revision` re-reads the flags after the content changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () =>
      home.setScrollFlags(homeScrollFlags(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight)));
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [home, ref, revision]);
}

import { type RefObject, useLayoutEffect } from "react";
import { homeScrollFlags } from "../api/session/home-scroll";
import type { HomeController } from "./home-controller";

/**
 * The scroll flags follow the body's position, its size, and again after each rebuild of its content. They are read
 * when the browser reports the body's size, after its own layout of the frame: a read while the page is committed
 * would force a layout of its own before the first frame.
 */
export function useScrollFlags(home: HomeController, ref: RefObject<HTMLDivElement | null>, revision: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `revision` re-reads the flags after the content changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () =>
      home.setScrollFlags(homeScrollFlags(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight)));
    // An observed element is reported once after its first layout, then whenever its size changes.
    const sized = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
    const frame = sized === undefined ? requestAnimationFrame(update) : undefined;
    sized?.observe(element);
    element.addEventListener("scroll", update, { passive: true });
    return () => {
      sized?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      element.removeEventListener("scroll", update);
    };
  }, [home, ref, revision]);
}

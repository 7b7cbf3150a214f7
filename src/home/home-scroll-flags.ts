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
    // A size report is answered in the next frame, not inside the report: a page drawn again while the browser still
    // delivers sizes counts as a resize loop, which the browser reports as a page error.
    let frame: number | undefined;
    const nextFrame = () => {
      if (frame === undefined)
        frame = requestAnimationFrame(() => {
          frame = undefined;
          update();
        });
    };
    // An observed element is reported once after its first layout, then whenever its size changes.
    const sized = typeof ResizeObserver === "function" ? new ResizeObserver(nextFrame) : undefined;
    if (sized === undefined) nextFrame();
    sized?.observe(element);
    element.addEventListener("scroll", update, { passive: true });
    return () => {
      sized?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      element.removeEventListener("scroll", update);
    };
  }, [home, ref, revision]);
}

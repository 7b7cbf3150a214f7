/**
 * Whether the on-screen keyboard covers part of the page. The browser tells it only through the visual viewport:
 * the keyboard shrinks it well below the window's own height (a browser bar coming and going moves it far less).
 */
import { useEffect, useState } from "react";

/** The part of the window the viewport may lose before a keyboard counts as shown. */
const KEYBOARD_SHARE = 0.2;

export function keyboardShownFor(windowHeight: number, viewportHeight: number): boolean {
  if (!(windowHeight > 0) || !(viewportHeight > 0)) return false;
  return windowHeight - viewportHeight > windowHeight * KEYBOARD_SHARE;
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const update = () => setShown(keyboardShownFor(window.innerHeight, viewport.height));
    update();
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  }, []);
  return shown;
}

/** Takes the focus from the editor and from the page: the keyboard closes; what was typed stays with the page. */
export function dismissEditorKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

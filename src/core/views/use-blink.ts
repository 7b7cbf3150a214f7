import { useEffect, useState } from "react";

/** The warning bars' blink: true every other second while `on`. */
export function useBlink(on: boolean): boolean {
  const [phase, setPhase] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setPhase((value) => !value), 1000);
    return () => clearInterval(timer);
  }, [on]);
  return on && phase;
}

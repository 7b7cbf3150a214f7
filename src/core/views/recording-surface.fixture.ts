/** Test support: a canvas surface that records what is drawn on it, for the signature image tests. */
import type { Surface } from "./signature-image";

/** A surface that records what is drawn on it; text is 10 units wide per letter. */
export function recorder() {
  const made: { width: number; height: number; calls: string[] }[] = [];
  const make = (width: number, height: number): Surface<{ id: number }> => {
    const record = { width, height, calls: [] as string[] };
    made.push(record);
    const log =
      (name: string) =>
      (...args: unknown[]) => {
        record.calls.push(
          `${name}(${args.map((a) => (typeof a === "object" ? `#${(a as { id: number }).id}` : String(a))).join(",")})`,
        );
      };
    const context = {
      drawImage: log("drawImage"),
      fillRect: log("fillRect"),
      fillText: log("fillText"),
      measureText: (text: string) => ({ width: text.length * 10 }),
      translate: log("translate"),
      rotate: log("rotate"),
      save: log("save"),
      restore: log("restore"),
      fillStyle: "",
      font: "",
      textAlign: "start",
      textBaseline: "alphabetic",
    };
    return { canvas: { id: made.length - 1 }, context: context as unknown as Surface<{ id: number }>["context"] };
  };
  return { made, make };
}

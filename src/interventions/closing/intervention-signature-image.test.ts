/*
 * Composes a 1000 by 700 photo and a 720 by 341 signature on recording surfaces and checks the
 * canvas calls, not pixels.
 */
import { describe, expect, it } from "vitest";
import { recorder } from "../../core/views/recording-surface.fixture";
import { composeInterventionSignature, interventionWatermarkText } from "./intervention-signature-image";

// Pictures carry no recorder id: the recorder writes them "#undefined".
const picture = (width: number, height: number) => ({ width, height }) as unknown as ImageBitmap;

describe("the signed closing's image", () => {
  it("veils the ID photo, tiles the ticket-task watermark, centres the signature and writes the customer's lines", () => {
    const { made, make } = recorder();
    composeInterventionSignature(
      picture(1000, 700),
      picture(720, 341),
      interventionWatermarkText(88, 57),
      "ID 123\nAna",
      make,
    );
    const [tile, , result] = made;
    expect(tile?.calls).toEqual(["fillText(88-57,150,0)"]);
    expect([result?.width, result?.height]).toEqual([1000, 700]);
    expect(result?.calls[1]).toBe("fillRect(0,0,1000,700)");
    // Drops the repeated tile draws, then the two calls before the signature, the second being the
    // veil.
    const afterTiles = result?.calls.filter((call) => !call.startsWith("drawImage(#1,")).slice(2);
    // Centred: (1000 - 720) / 2 = 140 and (700 - 341) / 2 = 179.5. Text starts at 700 - 50 = 650;
    // the next line is 16 * 1.2 = 19.2 lower.
    expect(afterTiles).toEqual([
      "drawImage(#undefined,140,179.5)",
      "fillText(ID 123,20,650)",
      "fillText(Ana,20,669.2)",
    ]);
  });
});

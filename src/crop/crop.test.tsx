import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { CropController, cropArguments, DEFAULT_ASPECT_RATIO } from "./crop-controller";
import { type CropCanvas, CropFailure, type CropTools, croppedSize, cropToJpeg, MAX_PHOTO_SIDE } from "./crop-image";
import { acceptCrop } from "./crop-page";

const PICTURE = { width: 4000, height: 3000 };

/** A canvas that records what was drawn where, and encodes to a blob naming the type and quality asked for. */
function recordingTools(options: { decodeFails?: boolean } = {}) {
  const drawn: number[][] = [];
  const canvases: CropCanvas[] = [];
  const tools: CropTools = {
    decode: async () => {
      if (options.decodeFails) throw new Error("bad image data");
      return PICTURE as unknown as ImageBitmap;
    },
    createCanvas: () => {
      const canvas: CropCanvas = {
        width: 300,
        height: 150,
        getContext: () => ({
          fillStyle: "",
          fillRect: () => undefined,
          drawImage: (...args: unknown[]) => void drawn.push(args.slice(1) as number[]),
        }),
        toBlob: (done, type, quality) => done(new Blob([`${type} ${quality}`], { type })),
      };
      canvases.push(canvas);
      return canvas;
    },
    now: () => 0,
  };
  return { tools, drawn, canvases };
}

describe("cropToJpeg", () => {
  it("draws a frame within 2,048 pixels at its own size and encodes it as JPEG at quality 0.85", async () => {
    const { tools, drawn, canvases } = recordingTools();
    const png = new File(["png"], "photo.png", { type: "image/png" });
    const area = { x: 100.4, y: 50, width: 1400.6, height: 1000.4 };
    const cropped = await cropToJpeg(png, area, tools);
    expect([canvases[0]?.width, canvases[0]?.height]).toEqual([1401, 1000]);
    expect(drawn).toEqual([[100.4, 50, 1400.6, 1000.4, 0, 0, 1401, 1000]]);
    expect([cropped.name, cropped.type, await cropped.text()]).toEqual(["photo.png", "image/jpeg", "image/jpeg 0.85"]);
  });

  it("draws a phone camera's whole frame scaled down to 2,048 pixels on its long side", async () => {
    const { tools, drawn, canvases } = recordingTools();
    await cropToJpeg(new File(["jpg"], "big.jpg"), { x: 0, y: 0, ...PICTURE }, tools);
    expect([canvases[0]?.width, canvases[0]?.height]).toEqual([2048, 1536]);
    expect(drawn).toEqual([[0, 0, 4000, 3000, 0, 0, 2048, 1536]]);
  });

  it.each([
    ["a wide frame", { width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    ["a standing frame", { width: 2121.3, height: 3000 }, { width: 1448, height: 2048 }],
    ["a long strip", { width: 100000, height: 10 }, { width: 2048, height: 1 }],
    ["a square at the bound", { width: 2048, height: 2048 }, { width: 2048, height: 2048 }],
    ["a small frame, never enlarged", { width: 640.4, height: 400.6 }, { width: 640, height: 401 }],
    ["a frame under a pixel", { width: 0.2, height: 0.2 }, { width: 1, height: 1 }],
  ])("the size of %s keeps its aspect within the bound", (_, frame, expected) => {
    const size = croppedSize({ x: 0, y: 0, ...frame });
    expect(size).toEqual(expected);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
  });

  it("a file that is no picture fails as a crop failure", async () => {
    const { tools } = recordingTools({ decodeFails: true });
    await expect(cropToJpeg(new File(["x"], "x.png"), { x: 0, y: 0, width: 1, height: 1 }, tools)).rejects.toThrow(
      CropFailure,
    );
  });
});

describe("the crop page", () => {
  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
  });
  afterEach(() => installNavigator(undefined));

  it.each([
    ["the flows' list", (file: File) => [file, 0.7072135785007072], 0.7072135785007072],
    ["a list without a ratio", (file: File) => [file], DEFAULT_ASPECT_RATIO],
  ])("reads %s", (_, args, ratio) => {
    const file = new File(["x"], "a.jpg");
    expect(cropArguments(args(file))).toEqual({ imageFile: file, aspectRatio: ratio });
  });

  it("no file in the arguments gives none", () => {
    expect(cropArguments("photo.jpg").imageFile).toBeUndefined();
  });

  async function openCrop() {
    const page = (name: string) => ({ name, pageBuilder: () => null, dialogStyleEntrance: false });
    const nav = new Navigator({ routes: [page("/photo"), page("/crop")], initialRoute: "/photo" });
    installNavigator(nav);
    const original = new File(["png"], "photo.png", { type: "image/png" });
    const controller = new CropController({ imageFile: original, aspectRatio: 1.4 });
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.navigateToNamed("/crop");
    });
    return { nav, controller, original, result };
  }

  it("accept closes the page with the cropped JPEG; leaving without it gives nothing and keeps the file", async () => {
    const accepted = await openCrop();
    accepted.controller.setCropArea({ x: 0, y: 0, width: 140, height: 100 });
    await act(() => acceptCrop(accepted.controller, recordingTools().tools));
    const file = (await accepted.result) as File;
    expect([file.name, file.type, accepted.nav.currentRouteName]).toEqual(["photo.png", "image/jpeg", "/photo"]);

    const left = await openCrop();
    act(() => left.nav.goBack());
    expect(await left.result).toBeUndefined();
    expect(await left.original.text()).toBe("png");
  });
});

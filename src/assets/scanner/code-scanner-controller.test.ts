/*
 * Drives a CodeScannerController through its camera, decoder, typed-code and torch paths without a
 * browser, by giving it ports that record what it does. The rig keeps the streams handed back to
 * the camera in `released` and the text the page closes with in `close`; the cases check these
 * together with `step` and `torch`. Reading is fed from a queue of frames. Once that queue is
 * empty the reading loop parks for good, so a case that needs the controller in mid-scan waits for
 * "scanning" instead of awaiting start().
 */
import { describe, expect, it, vi } from "vitest";
import { CameraUnavailable, type CodeCamera } from "../../platform/web/code-camera";
import { CodeScannerController, type ScannerPorts, type ScannerStep } from "./code-scanner-controller";

/**
 * The controller just passes this element from show to the decoder, and the decoders here ignore
 * it, so an empty object is enough.
 */
const video = {} as HTMLVideoElement;

function fakeStream(): MediaStream {
  return { id: "rear" } as unknown as MediaStream;
}

interface Rig {
  readonly controller: CodeScannerController;
  readonly close: ReturnType<typeof vi.fn>;
  readonly released: MediaStream[];
  readonly camera: CodeCamera;
}

function rig(options: {
  open?: () => Promise<MediaStream>;
  frames?: readonly (string | undefined | Error)[];
  torch?: boolean;
  setTorch?: () => Promise<void>;
  decoder?: () => Promise<(frame: HTMLVideoElement) => Promise<string | undefined>>;
}): Rig {
  const released: MediaStream[] = [];
  const close = vi.fn();
  // Copied because the decoder below shifts entries off the queue; the array the case passed in
  // stays whole.
  const frames = [...(options.frames ?? [])];
  const camera: CodeCamera = {
    open: options.open ?? (async () => fakeStream()),
    hasTorch: () => options.torch ?? false,
    setTorch: options.setTorch ?? (async () => {}),
    close: (stream) => released.push(stream),
  };
  const ports: ScannerPorts = {
    camera,
    decoder:
      options.decoder ??
      (async () => async () => {
        const next = frames.shift();
        // An Error in the queue stands for a decode that throws, an undefined entry for a picture
        // with no code in it.
        if (next instanceof Error) throw next;
        return next;
      }),
    show: async () => video,
    // With no frame left the picture holds no code any more: the reading waits for the page to end.
    nextFrame: () => (frames.length === 0 ? new Promise<void>(() => {}) : Promise.resolve()),
    close,
  };
  return { controller: new CodeScannerController(ports), close, released, camera };
}

describe("the scanner page's camera", () => {
  it("reads frame after frame, a frame that fails to decode included, and closes with the first code", async () => {
    // The first three frames give no code: nothing, a throw, and blanks that trim to "". A frame
    // is still queued after the third, so nextFrame resolves and the fourth is read. If the last
    // frame held no code, awaiting start() would never return.
    const { controller, close, released } = rig({
      frames: [undefined, new Error("bad frame"), "  ", "URL = https://glpi.example/front/computer.form.php?id=1"],
    });
    await controller.start();
    expect(close.mock.calls).toEqual([["URL = https://glpi.example/front/computer.form.php?id=1"]]);
    expect(released).toHaveLength(1);
  });

  it.each<[string, () => Promise<MediaStream>, ScannerStep]>([
    ["refused by the user", () => Promise.reject(new CameraUnavailable("refused")), "refused"],
    ["absent", () => Promise.reject(new CameraUnavailable("absent")), "absent"],
    ["broken in another way", () => Promise.reject(new TypeError("boom")), "failed"],
  ])("a camera %s leaves the typed code, which closes the page", async (_, open, step) => {
    const { controller, close } = rig({ open });
    await controller.start();
    expect(controller.step).toBe(step);
    // `typed` is first "" and then three spaces. Both trim to nothing, so useTyped does not finish
    // and the page stays open for a usable code.
    controller.useTyped();
    controller.setTyped("   ");
    controller.useTyped();
    expect(close).not.toHaveBeenCalled();
    controller.setTyped("  YK71JOIN \n");
    controller.useTyped();
    expect(close.mock.calls).toEqual([["YK71JOIN"]]);
  });

  it("a decoder that fails to load releases the camera it opened and leaves the typed code", async () => {
    // The camera's promise settles before the decoder's rejection reaches the catch in start(), so
    // the stream is already held by then and release() can give it back.
    const { controller, released } = rig({ decoder: () => Promise.reject(new Error("no wasm")) });
    await controller.start();
    expect(controller.step).toBe("failed");
    expect(released).toHaveLength(1);
  });

  it("a page left while the camera was asked for releases it and closes with nothing", async () => {
    let grant: (stream: MediaStream) => void = () => {};
    const { controller, close, released } = rig({ open: () => new Promise((resolve) => (grant = resolve)) });
    // start() runs without a pause as far as camera.open(), so `grant` is already the real
    // resolver when dispose() is called.
    const started = controller.start();
    controller.dispose();
    const stream = fakeStream();
    grant(stream);
    await started;
    // dispose() had no stream to release yet. openCamera sees that the page has ended and closes
    // the late stream itself, and start() returns before show, which is why the step never leaves
    // "starting".
    expect(released).toEqual([stream]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.step).toBe("starting");
  });

  it("a typed code while the camera reads ends the reading and releases the camera once", async () => {
    const { controller, close, released } = rig({ frames: [undefined] });
    const reading = controller.start();
    await vi.waitFor(() => expect(controller.step).toBe("scanning"));
    controller.setTyped("PR-31");
    controller.useTyped();
    controller.dispose();
    expect(close.mock.calls).toEqual([["PR-31"]]);
    // useTyped releases the stream on its way through finish and forgets it, so the dispose() that
    // follows finds none to close a second time.
    expect(released).toHaveLength(1);
    // The reading is parked in a nextFrame that never resolves, so awaiting it here would hang the
    // case.
    void reading;
  });

  it.each<[string, boolean, (() => Promise<void>) | undefined, string]>([
    ["a camera with a torch switches it on", true, undefined, "on"],
    ["a torch that refuses stays off", true, () => Promise.reject(new Error("no")), "off"],
    ["a camera without one offers none", false, undefined, "none"],
  ])("%s", async (_, torch, setTorch, after) => {
    const { controller } = rig({ frames: [undefined], torch, ...(setTorch ? { setTorch } : {}) });
    void controller.start();
    await vi.waitFor(() => expect(controller.step).toBe("scanning"));
    // From "off" this asks for the torch to be on. A rejection is swallowed and the state stays
    // "off"; with "none" the call returns before it reaches the camera.
    await controller.toggleTorch();
    expect(controller.torch).toBe(after);
    controller.dispose();
  });
});

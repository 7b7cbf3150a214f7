/**
 * The camera and the code decoder of the scanner page. The camera is asked for with getUserMedia, the rear one
 * preferred; codes are decoded by the Barcode Detection polyfill (ZXing compiled to WebAssembly), whose .wasm file
 * comes from this build's own files, never from another host. The decoder's code loads with the first scan.
 */
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/** Why the camera gave no picture: refused by the user or the browser, absent, or another fault. */
export type CameraFault = "refused" | "absent" | "failed";

export class CameraUnavailable extends Error {
  constructor(readonly fault: CameraFault) {
    super(`camera ${fault}`);
  }
}

export interface CodeCamera {
  /** The camera's picture; fails with `CameraUnavailable`. */
  open(): Promise<MediaStream>;
  /** Whether the stream's camera has a torch that can be switched. */
  hasTorch(stream: MediaStream): boolean;
  setTorch(stream: MediaStream, on: boolean): Promise<void>;
  close(stream: MediaStream): void;
}

/** Reads the codes in one frame of the picture; the first code's text, or undefined when it holds none. */
export type CodeDecoder = (frame: HTMLVideoElement) => Promise<string | undefined>;

function faultOf(error: unknown): CameraFault {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError") return "absent";
  return "failed";
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export const webCodeCamera: CodeCamera = {
  async open() {
    const media = globalThis.navigator?.mediaDevices;
    if (typeof media?.getUserMedia !== "function") throw new CameraUnavailable("absent");
    try {
      return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: "environment" } } });
    } catch (error) {
      throw new CameraUnavailable(faultOf(error));
    }
  },
  hasTorch(stream) {
    const track = stream.getVideoTracks()[0];
    const capabilities = typeof track?.getCapabilities === "function" ? track.getCapabilities() : {};
    return (capabilities as TorchCapabilities).torch === true;
  },
  async setTorch(stream, on) {
    const track = stream.getVideoTracks()[0];
    await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  },
  close(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
};

let decoder: Promise<CodeDecoder> | undefined;

async function makeDecoder(): Promise<CodeDecoder> {
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
  });
  const detector = new BarcodeDetector({
    formats: ["qr_code", "data_matrix", "aztec", "code_128", "code_39", "code_93", "ean_13", "ean_8", "itf", "upc_a"],
  });
  return async (frame) => {
    if (frame.readyState < 2 || frame.videoWidth === 0) return undefined;
    const codes = await detector.detect(frame);
    return codes.find((code) => code.rawValue !== "")?.rawValue;
  };
}

/** The one decoder of the page, made with the first scan; a decoder that failed to load is made again next time. */
export function codeDecoder(): Promise<CodeDecoder> {
  decoder ??= makeDecoder().catch((error: unknown) => {
    decoder = undefined;
    throw error;
  });
  return decoder;
}

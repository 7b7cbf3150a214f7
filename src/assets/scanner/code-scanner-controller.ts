/**
 * The scanner page's state: the camera's picture, read frame after frame until a code shows, and the typed code that
 * is always offered beside it and is the only way when the camera is refused, absent or broken. The page closes with
 * the first code read or the code typed; leaving it closes with nothing. The camera is released in every outcome.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { CodeCamera, CodeDecoder } from "../../platform/web/code-camera";
import { CameraUnavailable } from "../../platform/web/code-camera";

/** "starting": asking for the camera; "scanning": reading its picture; the others: no picture, only the typed code. */
export type ScannerStep = "starting" | "scanning" | "refused" | "absent" | "failed";
export type TorchState = "none" | "off" | "on";

export interface ScannerPorts {
  readonly camera: CodeCamera;
  readonly decoder: () => Promise<CodeDecoder>;
  /** Shows the picture in the page's video element and starts it playing. */
  readonly show: (stream: MediaStream) => Promise<HTMLVideoElement>;
  /** The pause between two reads of the picture. */
  readonly nextFrame: () => Promise<void>;
  /** Closes the page with its result. */
  readonly close: (text: string) => void;
}

/** The translation key that tells the user a step's state; scanning needs no words beyond the hint. */
export const SCANNER_STEP_TEXT: Readonly<Record<ScannerStep, string>> = {
  starting: "scanner_starting",
  scanning: "scanner_hint",
  refused: "scanner_camera_refused",
  absent: "scanner_no_camera",
  failed: "scanner_camera_failed",
};

export class CodeScannerController {
  step: ScannerStep = "starting";
  torch: TorchState = "none";
  typed = "";
  private stream: MediaStream | undefined;
  private ended = false;

  constructor(private readonly ports: ScannerPorts) {
    makeObservable<CodeScannerController, "setStep">(this, {
      step: observable,
      torch: observable,
      typed: observable,
      setTyped: action,
      setStep: action,
    });
  }

  get typedUsable(): boolean {
    return this.typed.trim() !== "";
  }

  setTyped(text: string): void {
    this.typed = text;
  }

  private setStep(step: ScannerStep): void {
    this.step = step;
  }

  /** Opens the camera and reads its picture until a code shows or the page ends. */
  async start(): Promise<void> {
    let decode: CodeDecoder;
    let video: HTMLVideoElement;
    try {
      const [stream, decoder] = await Promise.all([this.openCamera(), this.ports.decoder()]);
      decode = decoder;
      if (this.ended) return;
      video = await this.ports.show(stream);
      runInAction(() => {
        this.torch = this.ports.camera.hasTorch(stream) ? "off" : "none";
        this.step = "scanning";
      });
    } catch (error) {
      this.release();
      if (!this.ended) this.setStep(error instanceof CameraUnavailable ? error.fault : "failed");
      return;
    }
    await this.read(decode, video);
  }

  private async openCamera(): Promise<MediaStream> {
    const stream = await this.ports.camera.open();
    // A page left while the camera was asked for lets it go at once.
    if (this.ended) this.ports.camera.close(stream);
    else this.stream = stream;
    return stream;
  }

  private async read(decode: CodeDecoder, video: HTMLVideoElement): Promise<void> {
    while (!this.ended) {
      let text: string | undefined;
      try {
        text = await decode(video);
      } catch {
        // A frame the decoder could not read is followed by the next one.
        text = undefined;
      }
      if (this.ended) return;
      if (text !== undefined && text.trim() !== "") {
        this.finish(text);
        return;
      }
      await this.ports.nextFrame();
    }
  }

  async toggleTorch(): Promise<void> {
    const stream = this.stream;
    if (stream === undefined || this.torch === "none") return;
    const on = this.torch === "off";
    try {
      await this.ports.camera.setTorch(stream, on);
      runInAction(() => {
        this.torch = on ? "on" : "off";
      });
    } catch {
      // A torch that refused to switch is left as the camera reports it.
    }
  }

  useTyped(): void {
    if (this.typedUsable) this.finish(this.typed.trim());
  }

  private finish(text: string): void {
    if (this.ended) return;
    this.dispose();
    this.ports.close(text);
  }

  private release(): void {
    if (this.stream !== undefined) this.ports.camera.close(this.stream);
    this.stream = undefined;
  }

  /** The page is gone: the reading stops and the camera is released. */
  dispose(): void {
    this.ended = true;
    this.release();
  }
}

/**
 * A video file Chromium can play as the camera (--use-file-for-fake-video-capture): YUV4MPEG2, a few still grey
 * frames of one QR code drawn with the `qrcode` library, black modules on white with the quiet zone codes need.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { create } from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

/** The luma plane of one frame: the code centred, as large as whole pixels per module allow. */
function lumaOf(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const side = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / side);
  const left = Math.floor((WIDTH - side * scale) / 2) + QUIET_MODULES * scale;
  const top = Math.floor((HEIGHT - side * scale) / 2) + QUIET_MODULES * scale;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        luma.fill(
          16,
          (top + row * scale + y) * WIDTH + left + column * scale,
          (top + row * scale + y) * WIDTH + left + (column + 1) * scale,
        );
      }
    }
  }
  return luma;
}

/** Writes `frames` frames showing `text` as a QR code to `path`. */
export function writeQrCodeVideo(path: string, text: string, frames = 5): void {
  const luma = lumaOf(text);
  // Grey: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n", "ascii"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, "ascii");
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Chromium's launch options that play `video` as the camera, with the camera's permission prompt answered yes. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: process.env.ZORV_CHROMIUM ?? "",
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

/**
 * A vault pairing code for the browser tests of `suite`: the token the server is told before the scan (one per suite
 * and port, so runs side by side never pair each other's pages), and the options of a phone at 360 px in English with
 * notifications allowed whose camera films that code.
 */
export function vaultPairingCamera(suite: string) {
  const port = Number(process.env.ZORV_E2E_PORT ?? "4873");
  const token = `e2e-${suite}-pairing-${port}`;
  const video = join(tmpdir(), `zorv-${suite}-${port}.y4m`);
  writeQrCodeVideo(video, `ZORVtoken${token}`);
  return {
    token,
    use: {
      locale: "en-GB",
      viewport: { width: 360, height: 780 },
      permissions: ["notifications"],
      launchOptions: fakeCameraLaunch(video),
    },
  };
}

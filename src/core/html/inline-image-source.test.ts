import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, registry } from "../registry/registry";
import type { ImageSource, LoadedImage } from "../views/use-loaded-image";
import { failedPictureMark, InlineImageSourceKey, inlineImageSource, isFailedPictureMark } from "./inline-image-source";

beforeEach(() => {
  freshRegistry();
});

function registered(answer: (address: string) => Promise<LoadedImage>) {
  const source = { load: vi.fn(answer), release: vi.fn() };
  registry().putDependency<ImageSource>(source, { as: InlineImageSourceKey });
  return source;
}

describe("inline pictures", () => {
  it("are none without a registered source: nothing is fetched plainly", () => {
    expect(inlineImageSource()).toBeUndefined();
  });

  it.each<[string, () => Promise<LoadedImage>, number]>([
    ["a refused picture", async () => ({ ok: false, statusCode: 403 }), 403],
    ["no answer", async () => ({ ok: false, statusCode: 600 }), 600],
    ["a source that throws", async () => Promise.reject(new Error("boom")), 600],
  ])("%s is drawn as the failure mark, which is never released as an object URL", async (_, answer, status) => {
    const source = registered(answer);
    const image = await inlineImageSource()?.load("https://glpi.example/front/document.send.php?docid=4");
    expect(image?.ok && isFailedPictureMark(image.objectUrl)).toBe(true);
    expect(decodeURIComponent(image?.ok ? image.objectUrl : "")).toContain(`data-status="${status}"`);
    inlineImageSource()?.release(image as LoadedImage);
    expect(source.release).not.toHaveBeenCalled();
  });

  it("hands a loaded picture through and releases it at the source", async () => {
    const source = registered(async () => ({ ok: true, objectUrl: "blob:x" }));
    const wrapped = inlineImageSource();
    expect(inlineImageSource()).toBe(wrapped);
    const image = (await wrapped?.load("https://glpi.example/a.png")) as LoadedImage;
    expect(image).toEqual({ ok: true, objectUrl: "blob:x" });
    wrapped?.release(image);
    expect(source.release).toHaveBeenCalledWith(image);
  });

  it("writes the words of the mark as text, never as markup", () => {
    const mark = decodeURIComponent(failedPictureMark(404, '<img src="x">'));
    expect(mark).toContain("&lt;img src=&quot;x&quot;&gt;");
    expect(mark).not.toContain('<img src="x">');
  });
});

/**
 * The crop page's state: the picture a photo flow hands over, the frame's aspect ratio, and the part of the picture
 * the frame covers now (in the picture's own pixels), which the crop view reports as the user moves and scales it.
 */
import { action, makeObservable, observableRef } from "mobx";

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The photo flows' frame: 1.4 wide for 1 high. */
export const DEFAULT_ASPECT_RATIO = 1.4;

export interface CropArguments {
  readonly imageFile: File | undefined;
  readonly aspectRatio: number;
}

/**
 * Reads the route's arguments: a list holding the picture and the ratio ([file, 1.4]; a flow may pass a longer list).
 * The first file and the first positive number count; a list without a file gives none, and the page says so.
 */
export function cropArguments(value: unknown): CropArguments {
  const list: readonly unknown[] = Array.isArray(value) ? value : [];
  const blob = list.find((item): item is Blob => item instanceof Blob);
  const ratio = list.find((item): item is number => typeof item === "number" && Number.isFinite(item) && item > 0);
  const imageFile =
    blob === undefined ? undefined : blob instanceof File ? blob : new File([blob], "image", { type: blob.type });
  return { imageFile, aspectRatio: ratio ?? DEFAULT_ASPECT_RATIO };
}

export class CropController {
  readonly imageFile: File | undefined;
  readonly aspectRatio: number;
  cropArea: CropArea | undefined = undefined;

  constructor(routeArguments: CropArguments) {
    this.imageFile = routeArguments.imageFile;
    this.aspectRatio = routeArguments.aspectRatio;
    makeObservable(this, { cropArea: observableRef, setCropArea: action });
  }

  setCropArea(area: CropArea): void {
    this.cropArea = area;
  }
}

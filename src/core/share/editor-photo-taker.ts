/**
 * Where the camera page "/photo" puts its photo: the attachments of the item editor below it. The editor registers
 * one for as long as its page is open, so the camera page adds to it without knowing the editors.
 */
import { serviceKey } from "../../platform/service-key";

export interface EditorPhotoTaker {
  /** Puts the photo first among the editor's attachments, through the checks every picked file passes. */
  addPhoto(photo: File): Promise<void>;
}

export const EditorPhotoTakerKey = serviceKey<EditorPhotoTaker>("EditorPhotoTaker");

/** The route of the camera page whose photo joins the open editor's attachments. */
export const EDITOR_PHOTO_ROUTE = "/photo";

/** The service users' pictures come from, apart from the avatars that draw them, so start-up can register it lightly. */
import { serviceKey } from "../../platform/service-key";
import type { ImageSource } from "./use-loaded-image";

export interface UserPictureService {
  /** Fetches pictures; the session's headers go only to the server in use. */
  readonly images: ImageSource;
  /** The address of the user's picture; null when the user has none. */
  pictureAddress(userId: number): Promise<string | null>;
  /** The address already known for the user, without asking the server. */
  knownPicture(userId: number): string | undefined;
}

export const UserPictureServiceKey = serviceKey<UserPictureService>("UserPictureService");

import { vi } from "vitest";
import type { ServiceRegistry } from "../registry/registry";
import type { LoadedImage } from "./use-loaded-image";
import { type UserPictureService, UserPictureServiceKey } from "./user-picture-service";

/**
 * A user-picture service over fixed answers: `addresses` per user (a missing user has no picture, `"reject"` fails
 * the request), `known` for the cached avatar, and pictures that load as "blob:" and the address unless listed in
 * `broken`.
 */
export function fakeUserPictures(
  services: ServiceRegistry,
  options: { addresses?: Record<number, string | "reject">; known?: Record<number, string>; broken?: string[] } = {},
) {
  const service = {
    images: {
      load: vi.fn(
        async (address: string): Promise<LoadedImage> =>
          options.broken?.includes(address)
            ? { ok: false, statusCode: 404 }
            : { ok: true, objectUrl: `blob:${address}` },
      ),
      release: vi.fn(),
    },
    pictureAddress: vi.fn(async (userId: number) => {
      const address = options.addresses?.[userId];
      if (address === "reject") throw new Error("no answer");
      return address ?? null;
    }),
    knownPicture: (userId: number) => options.known?.[userId],
  } satisfies UserPictureService;
  services.putDependency<UserPictureService>(service, { as: UserPictureServiceKey });
  return service;
}

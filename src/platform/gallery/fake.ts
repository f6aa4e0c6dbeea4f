import type { GalleryService } from './types';

/** A gallery for tests: the images saved, and whether the next saves succeed. */
export interface FakeGallery extends GalleryService {
  saves: boolean;
  readonly saved: Uint8Array[];
}

export function fakeGallery(saves = true): FakeGallery {
  const fake: FakeGallery = {
    saves,
    saved: [],
    async savePng(bytes) {
      if (!fake.saves) return false;
      fake.saved.push(bytes);
      return true;
    },
  };
  return fake;
}

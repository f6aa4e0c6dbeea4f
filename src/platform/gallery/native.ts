import { Media } from '@capacitor-community/media';
import { platformName } from '../registry';
import type { GalleryService } from './types';

/** The album the app saves its images into, inside its own media folder. */
const ALBUM = 'Brisel';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The gallery through the media plugin. Outside its gallery mode it saves into an album of the
 * app's own media folder, which needs no storage permission on any Android version, and has the
 * media scanner index it. Written against the plugin and not run here: no device is at hand.
 */
export function nativeGallery(): GalleryService {
  let album: Promise<string | undefined> | null = null;
  /** The album's identifier, created once; Android needs one, iOS saves to the camera roll without. */
  const albumId = (): Promise<string | undefined> => {
    album ??= (async () => {
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
      const found = await find();
      if (found !== undefined || platformName() !== 'android') return found;
      await Media.createAlbum({ name: ALBUM });
      return find();
    })().catch((e: unknown) => {
      album = null;
      throw e;
    });
    return album;
  };
  return {
    async savePng(bytes) {
      try {
        const albumIdentifier = await albumId();
        if (platformName() === 'android' && albumIdentifier === undefined) return false;
        await Media.savePhoto({ path: `data:image/png;base64,${base64Of(bytes)}`, albumIdentifier });
        return true;
      } catch {
        return false;
      }
    },
  };
}

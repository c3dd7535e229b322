/**
 * The file storage's folders, each spelt once: the app and the engine build every stored file's address from
 * these (`storageAddress`), so the two never disagree on where a file lies. This module stays this small: the
 * first bundle carries it.
 */
export const StorageFolder = {
  /** a program's video */
  video: 'screens/',
  /** a video's short moving preview */
  videoClip: 'thumbs/',
  /** a video's still preview */
  videoPreview: 'thumbs/preview/',
  /** a user's own picture */
  userImage: 'user/images/',
  userPreview: 'user/preview/',
  /** a gallery picture or sprite sheet */
  image: 'images/',
  imagePreview: 'images/preview/',
  /** a gallery picture's moving preview */
  imageGif: 'images/gif/',
  /** a font's folder of files and stylesheet */
  fontFiles: 'fonts/files/',
  fontPreview: 'fonts/preview/',
  /** a font's archive, and the plinx text's font address */
  fonts: 'fonts/',
} as const;

export type StorageFolder = keyof typeof StorageFolder;

/** A stored file name as a path under a storage folder: each segment encoded, "." and ".." left out. */
export function storagePath(name: unknown): string {
  if (name == null) return '';
  return String(name).split('/').filter(s => s !== '..' && s !== '.').map(encodeURIComponent).join('/');
}

/** A stored file's address: the storage base, its folder, then its name as a path. */
export function storageAddress(base: string, folder: StorageFolder, name: unknown): string {
  return base + StorageFolder[folder] + storagePath(name);
}

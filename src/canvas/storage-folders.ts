/**
 * The file storage's folders, each spelt once: the app and the engine build every stored file's address from
 * these (`storageAddress` of storage-url.ts), so the two never disagree on where a file lies.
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

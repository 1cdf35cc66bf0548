export type AvatarFileInfo = { name: string; type: string };

const FALLBACK_NAME = 'avatar.jpg';

/**
 * File name and content type of a picked photo, from its local address: the name is what follows
 * the last "/", the type "image/" plus the name's extension as it stands (letters, digits or "_"
 * after the last dot, ending the name), else "image". An empty name becomes "avatar.jpg" while the
 * type, worked out from the empty name, stays "image".
 */
export function avatarFileInfo(uri: string): AvatarFileInfo {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = /\.([A-Za-z0-9_]+)$/.exec(name)?.[1];
  return {
    name: name || FALLBACK_NAME,
    type: extension ? `image/${extension}` : 'image',
  };
}

/** What the photo picker hands over; only `uri` is required. */
export type PickedImage = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** In a browser, the picked file itself. */
  file?: Blob | null;
};

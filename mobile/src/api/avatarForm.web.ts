import { avatarFileInfo, type PickedImage } from './avatarFile';

const DATA_OR_BLOB = /^(data|blob):/i;

/**
 * Browsers cannot send a file by its uri: the picked image (a `blob:` or `data:` address, or any
 * fetchable one) is read into a Blob first. A `blob:`/`data:` address has no file name in it, so
 * the picker's own name and the blob's type are used when there are.
 */
export async function buildAvatarForm(image: PickedImage): Promise<FormData> {
  // The picked file itself when the picker hands it over: no fetch of a blob: address, which
  // the page's content policy may not allow.
  const blob = image.file ?? (await (await fetch(image.uri)).blob());
  const { name, type } = webFileInfo(image, blob.type);
  const file = new File([blob], name, { type });
  const form = new FormData();
  form.append('avatar', file, name);
  return form;
}

function webFileInfo(image: PickedImage, blobType: string): { name: string; type: string } {
  if (!DATA_OR_BLOB.test(image.uri)) return avatarFileInfo(image.uri);
  const pickedType = [image.mimeType, blobType].find((t) => t?.startsWith('image/'));
  if (image.fileName) {
    const fromName = avatarFileInfo(image.fileName);
    return { name: fromName.name, type: pickedType ?? fromName.type };
  }
  if (pickedType) {
    const extension = pickedType.slice('image/'.length).replace(/\W.*$/, '');
    return { name: extension ? `avatar.${extension}` : 'avatar.jpg', type: pickedType };
  }
  return avatarFileInfo('');
}

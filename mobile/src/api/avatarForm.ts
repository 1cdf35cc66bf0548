import { avatarFileInfo, type PickedImage } from './avatarFile';

/** Native networking reads the file from disk by its uri; the part is a `{ uri, name, type }` descriptor. */
export async function buildAvatarForm(image: PickedImage): Promise<FormData> {
  const form = new FormData();
  const part = { uri: image.uri, ...avatarFileInfo(image.uri) };
  // React Native's FormData accepts file descriptors, which the DOM typings don't know.
  form.append('avatar', part as unknown as Blob);
  return form;
}

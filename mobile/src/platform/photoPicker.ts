/*
 * Folds the permission answer and the picker's outcome into one result tagged by `kind`; a
 * rejected library call is not caught and reaches the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../api/avatarFile';

export type SquarePhotoResult =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'picked'; image: PickedImage };

/** Asks for the photo library, then lets the user pick and crop one photo to a square. */
export async function pickSquarePhoto(): Promise<SquarePhotoResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  // An empty or missing asset list gives undefined here, so it ends as 'cancelled', just like
  // backing out of the picker.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: {
      uri: asset.uri,
      fileName: asset.fileName,
      mimeType: asset.mimeType,
      file: asset.file,
    },
  };
}

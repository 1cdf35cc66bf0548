import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../theme/palette';
import { getInitials } from '../utils';

export type AvatarProps = {
  /** Already resolved image address; without one (or when it fails to load) the initials show. */
  uri?: string | null;
  name?: string | null;
  size?: number;
};

export function Avatar({ uri, name, size = 56 }: AvatarProps) {
  // Remembers which address failed, so a new address gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;

  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri && !failed) {
    return (
      <Image
        source={{ uri }}
        style={[styles.image, round]}
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[styles.placeholder, round]}>
      <Text style={[styles.initials, { fontSize: size * 0.38 }]}>{getInitials(name)}</Text>
    </View>
  );
}

export default Avatar;

const styles = StyleSheet.create({
  image: { backgroundColor: Palette.cardElevated },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  initials: { color: Palette.primary, fontWeight: 'bold' },
});

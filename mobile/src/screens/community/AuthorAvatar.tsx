/*
 * Hands a photo to the shared Avatar, and otherwise draws the initials itself, on a flat circle or
 * on a gradient picked by role. The photo check comes first, so the role and the plain flag only
 * matter without one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { getInitials } from '../../utils';
import { Avatar } from '../../widgets';

const MENTOR_GRADIENT = ['#10B981', '#059669'] as const;
const STUDENT_GRADIENT = ['#3B82F6', '#2563EB'] as const;

type Props = {
  photo?: string;
  name: string;
  mentor: boolean;
  size?: number;
  /** Comments use a plain circle instead of the role's gradient. */
  plain?: boolean;
};

/** An author's photo, or their initials on a green (mentor) or blue circle. */
export function AuthorAvatar({ photo, name, mentor, size = 44, plain = false }: Props) {
  // An empty string counts as no photo too, so it falls through to the initials.
  if (photo) return <Avatar uri={photo} name={name} size={size} />;
  // Half the side as radius gives a circle: 44 gives 22. The font below scales as well, 16.72 at
  // 44 and 13.68 at 36.
  const round = { width: size, height: size, borderRadius: size / 2 };
  const initials = (
    <Text style={[styles.initials, { fontSize: size * 0.38 }, plain && styles.plainText]}>
      {getInitials(name)}
    </Text>
  );
  if (plain) return <View style={[styles.circle, styles.plain, round]}>{initials}</View>;
  return (
    <LinearGradient
      colors={mentor ? MENTOR_GRADIENT : STUDENT_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, round]}
    >
      {initials}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: Palette.cardElevated },
  initials: { color: Palette.textWhite, fontWeight: '700' },
  plainText: { color: Palette.textSecondary },
});

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatParticipant } from '../../model';
import { resolveImageUrl, getInitials } from '../../utils';
import { Avatar } from '../../widgets';

export const ONLINE_GREEN = '#22C55E';

const ROLE_GRADIENTS = {
  mentor: ['#10B981', '#059669'],
  other: ['#3B82F6', '#2563EB'],
} as const;

/**
 * A conversation partner's photo, or their initials on a gradient of their role (green for
 * mentors, blue otherwise), with a green dot while they are online.
 */
export function PartnerAvatar({
  person,
  online,
  size = 52,
  tellsOnline = false,
}: {
  person: ChatParticipant | null | undefined;
  online: boolean;
  size?: number;
  /** The dot is named "Online" for screen readers (where no text says so beside it). */
  tellsOnline?: boolean;
}) {
  const uri = resolveImageUrl(person?.avatar);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const colors = person?.role === 'mentor' ? ROLE_GRADIENTS.mentor : ROLE_GRADIENTS.other;
  const dot = Math.max(10, Math.round(size / 4));
  return (
    <View style={round}>
      {uri ? (
        <Avatar uri={uri} name={person?.name} size={size} />
      ) : (
        <LinearGradient colors={colors} style={[styles.initialsCircle, round]}>
          <Text style={[styles.initials, { fontSize: size * 0.36 }]}>
            {getInitials(person?.name)}
          </Text>
        </LinearGradient>
      )}
      {online ? (
        <View
          testID="presence-dot"
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
          {...(tellsOnline ? { role: 'img' as const, 'aria-label': 'Online' } : {})}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  initialsCircle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: ONLINE_GREEN,
    borderWidth: 2,
    borderColor: '#060A13',
  },
});

/*
 * Draws the bar at the top of a conversation: back button, avatar, name, status line and whatever
 * menu the caller passes in. It keeps no state of its own, as presence and typing arrive as props
 * and one small function turns them into the status words.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatParticipant } from '../../model';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { IconButton } from '../../widgets';
import { FALLBACK_NAME } from './conversationList';
import { ONLINE_GREEN, PartnerAvatar } from './PartnerAvatar';

export function partnerStatus(typing: boolean, online: boolean): string {
  // Typing is tested first, so it hides the presence word: typing true with online false still
  // gives "typing...". The live colour of the status line uses the same either-or test and stays
  // in step.
  if (typing) return 'typing...';
  return online ? 'Online' : 'Offline';
}

export function ChatHeader({
  partner,
  online,
  typing,
  onBack,
  menu,
}: {
  partner: ChatParticipant | null | undefined;
  online: boolean;
  typing: boolean;
  onBack: () => void;
  /** The conversation's "⋯" menu: block, report. */
  menu?: ReactNode;
}) {
  // The top inset is added to the bar's own padding, so the card colour reaches the screen's edge
  // while the buttons stay clear of the system status bar.
  const insets = useSafeAreaInsets();
  const status = partnerStatus(typing, online);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + Spacing.sm }]}>
      <IconButton icon="arrow-back" label="Go back" onPress={onBack} />
      <PartnerAvatar person={partner} online={online} size={40} />
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {partner?.name || FALLBACK_NAME}
        </Text>
        <Text
          style={[styles.status, (typing || online) && styles.statusLive]}
          accessibilityLiveRegion="polite"
        >
          {status}
        </Text>
      </View>
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
    paddingBottom: Spacing.sm,
    backgroundColor: Palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  titles: { flex: 1, minWidth: 0 },
  name: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  status: { color: Palette.textSecondary, fontSize: FontSize.sm },
  statusLive: { color: ONLINE_GREEN },
});

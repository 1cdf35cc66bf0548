/*
 * Draws one conversation as a tappable card with the partner's avatar, name, last message, its age
 * and an unread badge. Everything shown is derived from the conversation on each render, and the
 * row keeps no state. The unread count drives most of the look: card tint, heavier name and
 * preview, and the badge.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatBadgeCount, formatCount, formatTimeAgo } from '../../utils';
import { PressableCard } from '../../widgets/PressableCard';
import { conversationName, unreadOf } from './conversationList';
import { PartnerAvatar } from './PartnerAvatar';

/**
 * Stands in for the preview when a conversation has no last message or its text is empty.
 */
export const NO_MESSAGE_YET = 'Start a conversation...';

export function ConversationRow({
  conversation,
  online,
  selected = false,
  onOpen,
}: {
  /**
   * A tap hands this whole object back through `onOpen`, so the list can read both the id and the
   * partner from it.
   */
  conversation: Conversation;
  online: boolean;
  /** Open beside the list. */
  selected?: boolean;
  onOpen: (conversation: Conversation) => void;
}) {
  const name = conversationName(conversation);
  // Only the exact role "mentor" gets the badge. A conversation without a partner compares
  // undefined and shows none.
  const isMentor = conversation.otherUser?.role === 'mentor';
  const unread = unreadOf(conversation);
  // `||` rather than `??`, so an empty text also falls back and the preview line is not left
  // blank.
  const preview = conversation.lastMessage?.text || NO_MESSAGE_YET;
  const age = formatTimeAgo(conversation.lastMessage?.timestamp);
  // Two forms of one count: sighted readers see this short text, while a screen reader hears the
  // label made from `unread` itself. An empty result leaves the whole badge out.
  const badge = formatBadgeCount(unread);

  return (
    // Named by what it shows, in order; the count says what it counts.
    <PressableCard
      onPress={() => onOpen(conversation)}
      style={[styles.row, unread > 0 && styles.unreadRow, selected && styles.selectedRow]}
    >
      <PartnerAvatar person={conversation.otherUser} online={online} tellsOnline />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text
            testID="conversation-name"
            style={[styles.name, unread > 0 && styles.heavy]}
            numberOfLines={1}
          >
            {name}
          </Text>
          {isMentor ? (
            <View style={styles.roleBadge}>
              <Text style={styles.roleText}>Mentor</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{age}</Text>
        {badge ? (
          <View style={styles.unreadBadge}>
            <Text
              style={styles.unreadText}
              accessibilityLabel={formatCount(unread, 'unread message')}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    </PressableCard>
  );
}

/**
 * Later entries of a style array win, so a row that is both unread and selected takes the border
 * and background of `selectedRow` but keeps its heavy text. The badge's radius of 11 is half its
 * height of 22, which makes a circle for a short count. Its side padding takes 12 of the 22
 * minimum width, so text wider than 10 stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    borderRadius: Radius.lg,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  selectedRow: { borderColor: Palette.primary, backgroundColor: Palette.cardElevated },
  unreadRow: { backgroundColor: Palette.primaryFaded, borderColor: 'rgba(16, 185, 129, 0.35)' },
  middle: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flexShrink: 1, color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '600' },
  heavy: { fontWeight: '800' },
  roleBadge: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    backgroundColor: Palette.successLight,
  },
  roleText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '700' },
  preview: { marginTop: 2, color: Palette.textSecondary, fontSize: FontSize.md },
  previewUnread: { color: Palette.textPrimary, fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: Spacing.xs },
  time: { color: Palette.textSecondary, fontSize: FontSize.xs },
  unreadBadge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: Palette.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: Palette.textWhite, fontSize: FontSize.xs, fontWeight: '700' },
});

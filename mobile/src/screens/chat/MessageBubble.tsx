/*
 * Draws one chat message, on the right for the reader's own and on the left for the other
 * person's. It also shows how sending went: a mark while a message is on its way, and a reason
 * with Retry and Remove once it failed. The component keeps no message state and reports both
 * buttons to its parent. A message from the other person also gets a safety menu.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatTimeAgo, resolveImageUrl } from '../../utils';
import { Avatar, Button } from '../../widgets';
import { HiddenNotice } from '../../widgets/HiddenNotice';
import { useItemMenu } from '../../widgets/ItemMenu';
import { useSafetyActions } from '../safety/itemActions';

/**
 * Used for the avatar and for the empty space that replaces it further down a run, so all bubbles
 * of one sender line up on the same left edge.
 */
const AVATAR_SIZE = 30;

/**
 * The leading space separates the mark from the time it is appended to.
 */
export const SENDING_MARK = ' ⏳';
export const NOT_SENT = 'Not sent';

type BubbleProps = {
  /**
   * `isTemp`, `sendFailed` and `failReason` on the message decide which sending state is drawn.
   */
  message: ChatMessage;
  own: boolean;
  /** Opens a run of one sender: the other person's avatar shows beside it. */
  opensRun: boolean;
  /** True while another send runs: the failed message waits. */
  sendBusy: boolean;
  onResend: (message: ChatMessage) => void;
  /**
   * Remove stays enabled while another send runs; only Retry is held back by `sendBusy`.
   */
  onRemove: (message: ChatMessage) => void;
};

export function MessageBubble({
  message,
  own,
  opensRun,
  sendBusy,
  onResend,
  onRemove,
}: BubbleProps) {
  // Only an own message can count as failed, and an absent flag counts as not failed. The red
  // border, the reason and the buttons all hang on this one value.
  const failed = own && message.sendFailed === true;
  // The hook runs for every bubble, because hooks may not be called conditionally; a null target
  // is how a message opts out. That covers own messages, messages without an id and temporary
  // ones, so a report can only name a stored message of the other person.
  const menu = useItemMenu({
    label: 'Message options',
    actions: useSafetyActions({
      target:
        !own && message._id && !message.isTemp
          ? { targetType: 'message', targetId: message._id }
          : null,
    }),
  });
  // The mark needs both `own` and `isTemp`: an own temporary message reads as its age followed by
  // the hourglass, any other as the age alone.
  const time = `${formatTimeAgo(message.createdAt)}${own && message.isTemp ? SENDING_MARK : ''}`;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      {own ? null : opensRun ? (
        <Avatar
          uri={resolveImageUrl(message.sender?.avatar)}
          name={message.sender?.name}
          size={AVATAR_SIZE}
        />
      ) : (
        <View style={styles.avatarSpace} />
      )}
      <View style={[styles.column, own && styles.columnOwn]}>
        <View
          style={[
            styles.bubble,
            own ? styles.bubbleOwn : styles.bubbleOther,
            failed && styles.bubbleFailed,
          ]}
        >
          <Text style={own ? styles.textOwn : styles.textOther}>{message.text}</Text>
          <Text style={own ? styles.timeOwn : styles.timeOther}>{time}</Text>
        </View>
        {own ? <HiddenNotice hidden={message.hidden} /> : null}
        {failed && message.failReason ? (
          <Text style={[styles.failedText, styles.failReason]}>{message.failReason}</Text>
        ) : null}
        {failed ? (
          <View style={styles.failedLine}>
            <Text style={styles.failedText}>{NOT_SENT}</Text>
            <Button
              label="Retry"
              variant="ghost"
              icon="refresh"
              disabled={sendBusy}
              onPress={() => onResend(message)}
              style={styles.failedAction}
            />
            <Button
              label="Remove"
              variant="ghost"
              onPress={() => onRemove(message)}
              style={styles.failedAction}
            />
          </View>
        ) : null}
      </View>
      {menu.element}
    </View>
  );
}

/**
 * `flex-end` on the row sets the avatar level with the bottom of a tall bubble. The width limit
 * sits on the column, so the bubble and the failure lines under it share the same 75%. The corner
 * of radius 4 is at the lower right for own messages and at the lower left for the other person's,
 * pointing to the side each comes from.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    marginVertical: 3,
  },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatarSpace: { width: AVATAR_SIZE },
  column: { maxWidth: '75%', alignItems: 'flex-start' },
  columnOwn: { alignItems: 'flex-end' },
  bubble: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.lg,
  },
  // White text reads at AA on the deep green, not on `primary`.
  bubbleOwn: { backgroundColor: Palette.primaryDeep, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: Palette.cardElevated, borderBottomLeftRadius: 4 },
  bubbleFailed: { borderWidth: 1, borderColor: Palette.error },
  textOwn: { color: Palette.textWhite, fontSize: FontSize.md, lineHeight: 20 },
  textOther: { color: Palette.textPrimary, fontSize: FontSize.md, lineHeight: 20 },
  timeOwn: { marginTop: 2, color: 'rgba(255, 255, 255, 0.8)', fontSize: FontSize.xs },
  timeOther: { marginTop: 2, color: Palette.textSecondary, fontSize: FontSize.xs },
  failedLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  failedText: { color: Palette.error, fontSize: FontSize.sm, fontWeight: '600' },
  failReason: { marginTop: Spacing.xs, maxWidth: 280 },
  failedAction: { minHeight: 36, paddingHorizontal: Spacing.sm },
});

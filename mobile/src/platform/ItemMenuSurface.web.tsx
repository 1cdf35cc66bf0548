import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { Backdrop } from '../widgets/Backdrop';
import type { ItemMenuAction, ItemMenuSurfaceProps } from './itemMenuTypes';
import { useEscapeKey } from './useEscapeKey';

const GAP = 4;
const MENU_WIDTH = 220;
const ITEM_HEIGHT = 44;

type Place = { top?: number; bottom?: number; left: number };

/** Below the control, or above it when the bottom of the window is too near. */
function placeBeside(anchor: HTMLElement | null, count: number): Place {
  if (!anchor) return { top: GAP, left: GAP };
  const rect = anchor.getBoundingClientRect();
  const left = Math.max(
    GAP,
    Math.min(rect.right - MENU_WIDTH, window.innerWidth - MENU_WIDTH - GAP),
  );
  const height = count * ITEM_HEIGHT + 2 * Spacing.xs;
  if (rect.bottom + GAP + height > window.innerHeight && rect.top > height + GAP) {
    return { bottom: window.innerHeight - rect.top + GAP, left };
  }
  return { top: rect.bottom + GAP, left };
}

/**
 * The menu-button pattern: focus moves to the first item, the arrows, Home and End move
 * between items, Enter or Space chooses, Escape, Tab or a click outside closes, and focus
 * goes back to the control that opened it.
 */
export function ItemMenuSurface({
  open,
  title,
  actions,
  anchor,
  onClose,
  onChoose,
}: ItemMenuSurfaceProps) {
  if (!open) return null;
  return (
    <OpenMenu
      title={title}
      actions={actions}
      anchor={anchor}
      onClose={onClose}
      onChoose={onChoose}
    />
  );
}

function OpenMenu({
  title,
  actions,
  anchor,
  onClose,
  onChoose,
}: Omit<ItemMenuSurfaceProps, 'open'>) {
  const items = useRef<(HTMLElement | null)[]>([]);
  const [place] = useState(() => placeBeside(anchor.current as HTMLElement | null, actions.length));

  const close = (then?: () => void) => {
    onClose();
    (anchor.current as HTMLElement | null)?.focus();
    then?.();
  };
  const choose = (action: ItemMenuAction) => close(() => onChoose(action));

  useEscapeKey(() => close());
  useEffect(() => {
    items.current[0]?.focus();
  }, []);

  const moveFocus = (index: number) =>
    items.current[(index + actions.length) % actions.length]?.focus();

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close()}>
      <Backdrop testID="item-menu-backdrop" onPress={() => close()} />
      <View role="menu" aria-label={title} style={[styles.menu, place]}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            ref={(node) => {
              items.current[index] = node as unknown as HTMLElement | null;
            }}
            role="menuitem"
            aria-label={action.label}
            tabIndex={-1}
            onPress={() => choose(action)}
            onKeyDown={(event) => {
              const moves: Partial<Record<string, number>> = {
                ArrowDown: index + 1,
                ArrowUp: index - 1,
                Home: 0,
                End: actions.length - 1,
              };
              const target = moves[event.nativeEvent.key];
              if (target !== undefined) {
                event.preventDefault();
                moveFocus(target);
              } else if (event.nativeEvent.key === ' ') {
                event.preventDefault();
                choose(action);
              } else if (event.nativeEvent.key === 'Tab') {
                event.preventDefault();
                close();
              }
            }}
            style={(state) => [
              styles.item,
              (state.pressed || (state as { hovered?: boolean }).hovered) && styles.itemActive,
            ]}
          >
            <Text style={[styles.label, action.destructive && styles.destructive]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.cardElevated,
    shadowColor: Palette.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 1,
    shadowRadius: 24,
  },
  item: {
    minHeight: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  itemActive: { backgroundColor: Palette.primaryFaded },
  label: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  destructive: { color: Palette.error },
});

import { useCallback, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { showAlert } from '../platform/dialog';
import { ItemMenuSurface } from '../platform/ItemMenuSurface';
import type { ItemMenuAction } from '../platform/itemMenuTypes';
import { Palette } from '../theme/palette';
import { IconButton } from './IconButton';

export type { ItemMenuAction } from '../platform/itemMenuTypes';

export interface ItemMenuProps {
  /** Names the "⋯" control and the menu: "Post options", "Options for Asha". */
  label: string;
  /** Nothing is shown when there are none (e.g. signed out). */
  actions: readonly ItemMenuAction[];
  color?: string;
}

/** Runs an action, first asking when it carries a confirmation. */
function runAction(action: ItemMenuAction): void {
  if (!action.confirm) {
    action.onPress();
    return;
  }
  const { title, message, confirmLabel } = action.confirm;
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: confirmLabel,
      style: action.destructive ? 'destructive' : 'default',
      onPress: action.onPress,
    },
  ]);
}

/**
 * The menu of an item: a "⋯" control and, through `open`, a long press on the item itself.
 * Screens pass the actions that apply ("Report", "Block", "Edit", "Delete"…).
 */
export function useItemMenu({ label, actions, color = Palette.textSecondary }: ItemMenuProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<ViewInstance>(null);
  const show = useCallback(() => {
    if (actions.length > 0) setOpen(true);
  }, [actions.length]);
  const element =
    actions.length === 0 ? null : (
      <>
        <IconButton
          ref={anchor}
          icon="ellipsis-horizontal"
          label={label}
          color={color}
          onPress={show}
          opensMenu={{ expanded: open }}
        />
        <ItemMenuSurface
          open={open}
          title={label}
          actions={actions}
          anchor={anchor}
          onClose={() => setOpen(false)}
          onChoose={runAction}
        />
      </>
    );
  return { open: show, element };
}

/** The menu alone, for places without a long press. */
export function ItemMenu(props: ItemMenuProps) {
  return useItemMenu(props).element;
}

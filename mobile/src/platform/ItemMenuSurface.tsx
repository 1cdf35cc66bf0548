import { useEffect, useEffectEvent } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import { enqueueDialog } from './dialogStore';
import type { ItemMenuSurfaceProps } from './itemMenuTypes';

const CANCEL = 'Cancel';

/**
 * The system action sheet on iOS; Android has none, so the in-app dialog host lists the
 * actions as stacked buttons. Renders nothing itself.
 */
export function ItemMenuSurface({ open, title, actions, onClose, onChoose }: ItemMenuSurfaceProps) {
  const present = useEffectEvent(() => {
    if (Platform.OS === 'ios') {
      const destructive = actions.flatMap((action, index) => (action.destructive ? [index] : []));
      ActionSheetIOS.showActionSheetWithOptions(
        {
          title,
          options: [...actions.map((action) => action.label), CANCEL],
          cancelButtonIndex: actions.length,
          destructiveButtonIndex: destructive,
        },
        (index) => {
          onClose();
          const action = actions[index];
          if (action) onChoose(action);
        },
      );
      return;
    }
    enqueueDialog({
      kind: 'alert',
      title,
      buttons: [
        ...actions.map((action) => ({
          text: action.label,
          style: action.destructive ? ('destructive' as const) : ('default' as const),
          onPress: () => {
            onClose();
            onChoose(action);
          },
        })),
        { text: CANCEL, style: 'cancel' as const, onPress: onClose },
      ],
    });
  });

  useEffect(() => {
    if (open) present();
  }, [open]);

  return null;
}

/** One entry of an item's menu (a post, a comment, an article, a message, a person). */
export interface ItemMenuAction {
  label: string;
  onPress: () => void;
  /** Shown in red; with `confirm`, it runs only once the person confirms. */
  destructive?: boolean;
  /** Asked before the action runs, e.g. before deleting. */
  confirm?: { title: string; message?: string; confirmLabel: string };
}

export interface ItemMenuSurfaceProps {
  open: boolean;
  /** Names the menu: "Post options". */
  title: string;
  actions: readonly ItemMenuAction[];
  /** The control that opened the menu; the web menu sits beside it and gives focus back. */
  anchor: { current: unknown };
  onClose: () => void;
  onChoose: (action: ItemMenuAction) => void;
}

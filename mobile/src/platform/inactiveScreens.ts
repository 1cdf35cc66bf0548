/** Native tab bars detach the screens of unselected tabs by themselves. */
export function hideInactiveTabScreens(): void {}

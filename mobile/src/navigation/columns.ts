import type { ViewStyle } from 'react-native';

import type { Breakpoint } from '../theme/breakpoints';
import type { AppRouteName, TabRouteName } from './routes';

/** Feeds, threads, forms and the profile: a readable column. */
export const COLUMN_WIDTH = 720;
/** Grids of cards: the directory, the articles, the dashboard's figures. */
export const GRID_WIDTH = 1120;
/** The conversation list beside the open conversation. */
export const TWO_PANE_WIDTH = 1280;
/** An article's text at about 70 characters a line. */
export const READER_WIDTH = 660;

const GRID_ROUTES: ReadonlySet<AppRouteName> = new Set<AppRouteName>([
  'MentorsList',
  'BlogsList',
  'DashboardMain',
]);

function columnWidth(
  tab: TabRouteName,
  route: AppRouteName,
  breakpoint: Breakpoint,
): number | null {
  if (route === 'BlogDetail') return READER_WIDTH;
  if (breakpoint !== 'desktop') return COLUMN_WIDTH;
  // The chat tab's two panes share the width between them (see chatPanes).
  if (tab === 'ChatTab') return null;
  return GRID_ROUTES.has(route) ? GRID_WIDTH : COLUMN_WIDTH;
}

const columnStyles = new Map<number, ViewStyle>();

/**
 * Where a screen sits on a wider window: centred, at most its column wide. A phone's screens
 * fill the window as they always have.
 */
export function screenColumnStyle(
  tab: TabRouteName,
  route: AppRouteName,
  breakpoint: Breakpoint,
): ViewStyle | undefined {
  if (breakpoint === 'phone') return undefined;
  const width = columnWidth(tab, route, breakpoint);
  if (width === null) return undefined;
  let style = columnStyles.get(width);
  if (!style) {
    style = { width: '100%', maxWidth: width, alignSelf: 'center' };
    columnStyles.set(width, style);
  }
  return style;
}

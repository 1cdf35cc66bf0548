/*
 * Checks the linking configuration in both directions: a navigation state is turned into an
 * address with getPathFromState, and an address back into a state with getStateFromPath. Both
 * directions share one config built for a fixed origin, so no browser window is needed. The round
 * trip covers the routes in TAB_STACKS, while the tables pin exact addresses, the screens stacked
 * beneath, and what becomes of record parameters and unknown paths.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { buildLinking } from '../linking';
import { TAB_STACKS } from '../routes';
import type { TabRouteName } from '../routes';

const { config, prefixes } = buildLinking('https://app.kovanti.in');

type Params = Record<string, unknown> | undefined;

function pathOf(tab: string, route: string, params?: Params): string {
  const routes = [{ name: route, params }];
  return getPathFromState({ routes: [{ name: tab, state: { routes } }] }, config);
}

function open(path: string) {
  const state = getStateFromPath(path, config);
  if (!state) throw new Error(`No state for ${path}`);
  // A parsed state may carry no index; its only root route is then at position 0.
  const tab = state.routes[state.index ?? 0];
  return {
    tab: tab.name,
    stack: tab.state?.routes.map((r) => r.name),
    route: findFocusedRoute(state),
  };
}

/**
 * A route held by several stacks yields one pair per tab: Chat appears under HomeTab, ChatTab and
 * MentorsTab.
 */
const everyTabRoute = (Object.keys(TAB_STACKS) as TabRouteName[]).flatMap((tab) =>
  TAB_STACKS[tab].map((route) => [tab, route] as const),
);

test('prefixes are the page origin and the app scheme', () => {
  expect(prefixes).toEqual(['https://app.kovanti.in', 'kovanti://']);
  expect(buildLinking(null).prefixes).toEqual(['kovanti://']);
});

// Comparing the tab as well as the route catches two stacks sharing a path, since parsing could
// return only one of them.
test.each(everyTabRoute)('%s > %s has an address of its own', (tab, route) => {
  const path = pathOf(tab, route);
  expect(open(path)).toMatchObject({ tab, route: { name: route } });
});

test.each([
  ['/login', 'Login', undefined],
  ['/register', 'Register', undefined],
  ['/delete-account', 'DeleteAccount', undefined],
  ['/profile/data', 'ProfileTab', ['ProfileMain', 'DownloadData']],
  ['/home', 'HomeTab', ['HomeMain']],
  ['/mentors', 'MentorsTab', ['MentorsList']],
  ['/mentors/detail', 'MentorsTab', ['MentorsList', 'MentorDetail']],
  ['/chat', 'ChatTab', ['ChatList']],
  ['/community/post?postId=p1', 'CommunityTab', ['CommunityMain', 'PostDetail']],
  ['/community/new?postId=p1', 'CommunityTab', ['CommunityMain', 'CreatePost']],
  ['/profile/support?type=privacy', 'ProfileTab', ['ProfileMain', 'Support']],
  ['/dashboard', 'DashboardTab', ['DashboardMain']],
  ['/my-blogs/detail?blogId=b1', 'BlogTab', ['MyBlogsList', 'BlogDetail']],
])('%s opens %s with its first screen beneath', (path, tab, stack) => {
  // For the screens outside the tabs, an undefined stack requires that the route has no nested
  // state.
  expect(open(path)).toMatchObject({ tab, stack });
});

describe('records passed as parameters', () => {
  const mentor = { _id: 'm1', name: 'Kavya Menon' };

  test('stay out of the address while identifiers go in the query', () => {
    expect(pathOf('MentorsTab', 'MentorDetail', { mentor })).toBe('/mentors/detail');
    expect(pathOf('HomeTab', 'BookMeeting', { mentor })).toBe('/home/mentors/book');
    expect(
      pathOf('ChatTab', 'Chat', { conversationId: 'c1', otherUser: { _id: 'u2', name: 'Arjun' } }),
    ).toBe('/chat/conversation?conversationId=c1');
  });

  test('typed into an address never reach the screen as text', () => {
    // The query decodes to {"name":"x"}, which would reach the screen as a string if the config's
    // parse function did not return undefined for it.
    const { route } = open('/mentors/detail?mentor=%7B%22name%22%3A%22x%22%7D');
    expect(route).toMatchObject({ name: 'MentorDetail' });
    expect((route?.params as Params)?.mentor).toBeUndefined();
    const chat = open('/chat/conversation?conversationId=c1&otherUser=u2').route;
    expect(chat?.params).toMatchObject({ conversationId: 'c1' });
    expect((chat?.params as Params)?.otherUser).toBeUndefined();
  });
});

test.each(['/no-such-page', '/home/nowhere', '/mentors/detail/extra'])(
  '%s names no screen and opens the not-found screen with the address kept',
  (path) => {
    // Extra segments count as unknown too: /mentors/detail/extra must not fall back to
    // MentorDetail.
    const state = getStateFromPath(path, config);
    expect(state?.routes).toEqual([{ name: 'NotFound', path }]);
  },
);

test('the bare address opens the first screen of the flow', () => {
  // With no state from the address, the navigator starts on its own initial route.
  expect(getStateFromPath('/', config)).toBeUndefined();
});

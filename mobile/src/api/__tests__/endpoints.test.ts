/*
 * Pins down what the API functions send and what they make of the answers, with the HTTP client's
 * four methods replaced by mocks. The `rows` table drives one shared test that compares the single
 * recorded call with the expected method, path and body. Further groups feed in malformed answers,
 * awkward search terms, refused arguments and client errors. All tests share the same mocks, so
 * the `beforeEach` hook has to clear the calls and restore the empty answer before each one.
 */
import {
  admissionsApi,
  authApi,
  blogsApi,
  chatApi,
  communityApi,
  contactsApi,
  coursesApi,
  meetingsApi,
  mentorsApi,
  notificationsApi,
  offersApi,
} from '..';
import { apiClient } from '../../core/ApiClient';
import type { BlogBody, BookingBody, RegisterBody } from '../../model';

// Only `apiClient` is replaced. The real `pathParam` stays in place through the spread, so the
// encoded paths below exercise the actual escaping.
jest.mock('../../core/ApiClient', () => ({
  ...jest.requireActual('../../core/ApiClient'),
  apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

type Method = 'get' | 'post' | 'put' | 'delete';
/**
 * The same mocked object, typed so that a method can be picked by name and its mock functions
 * used.
 */
const client = apiClient as unknown as Record<Method, jest.Mock>;
const METHODS: Method[] = ['get', 'post', 'put', 'delete'];

/**
 * Prepares all four methods alike, so a test can set the answer without knowing which method the
 * function under test uses.
 */
function answerWith(data: unknown) {
  for (const method of METHODS) client[method].mockResolvedValue({ status: 200, data });
}

/** The one call that reached the client, as [method, ...arguments]. */
function onlyCall(): [Method, ...unknown[]] {
  // Gathers the calls of all four mocks, so a second request through a different method also
  // breaks the length check below. The method name is put in front of the arguments:
  // `get('/offers')` becomes `['get', '/offers']`.
  const calls = METHODS.flatMap((m) => client[m].mock.calls.map((args) => [m, ...args]));
  expect(calls).toHaveLength(1);
  return calls[0] as [Method, ...unknown[]];
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the mocks' implementations. The `answerWith`
  // call after it is what replaces an answer or a lasting rejection left by the previous test.
  jest.clearAllMocks();
  answerWith({});
});

// An identifier with every character that could move a request elsewhere.
const ID = 'a/b?c#d';
/**
 * `ID` as a single path segment: "/" becomes %2F, "?" becomes %3F and "#" becomes %23. Left
 * unescaped, `/blogs/a/b?c#d` would address the path `/blogs/a/b` with the query `c`, and `d`
 * would be cut off as a fragment.
 */
const ENC = 'a%2Fb%3Fc%23d';

/**
 * The empty strings belong to the expected body: `register` passes its argument on whole, so a
 * blank field goes out as '' instead of being left out.
 */
const registration: RegisterBody = {
  name: 'Asha',
  email: 'asha@example.in',
  phone: '',
  password: 'secret1',
  role: 'student',
  currentEducation: 'Class 10-12',
  institution: '',
  yearOfStudy: '',
  stream: 'Science',
  location: 'Pune',
  designation: '',
  company: '',
  experience: '',
  bio: '',
};
/**
 * The amount of 0 must reach the body too; a truthiness check that dropped it would fail the
 * comparison.
 */
const booking: BookingBody = { userName: 'Student', mentor: 'm1', mentorId: 'm1', amount: 0 };
const blog: BlogBody = {
  title: 'T',
  content: 'C',
  category: 'technology',
  tags: [],
  excerpt: 'C',
  isPublished: false,
};

// [label, call, method, path, body]; a row without a body asserts that none was passed at all.
const rows: [string, () => Promise<unknown>, Method, string, unknown?][] = [
  [
    'login',
    () => authApi.login(' A@B.in ', 'pw '),
    'post',
    '/auth/login',
    { email: ' A@B.in ', password: 'pw ' },
  ],
  ['register', () => authApi.register(registration), 'post', '/auth/register', registration],
  ['getMe', () => authApi.getMe(), 'get', '/auth/me'],
  [
    'updateProfile',
    () => authApi.updateProfile({ name: ' N ', phone: '', bio: '', language: 'hi' }),
    'put',
    '/auth/profile',
    { name: ' N ', phone: '', bio: '', language: 'hi' },
  ],
  [
    'uploadPushToken',
    () => authApi.uploadPushToken('tok'),
    'put',
    '/auth/profile',
    { fcmToken: 'tok' },
  ],
  [
    'changePassword',
    () => authApi.changePassword('old', 'new'),
    'put',
    '/auth/password',
    { currentPassword: 'old', newPassword: 'new' },
  ],
  ['getFeaturedMentors', () => mentorsApi.getFeaturedMentors(), 'get', '/mentors/featured'],
  [
    'searchMentors without term',
    () => mentorsApi.searchMentors(''),
    'get',
    '/mentors?isActive=true&limit=100',
  ],
  [
    'searchMentors with term',
    () => mentorsApi.searchMentors('AI'),
    'get',
    '/mentors?isActive=true&limit=100&search=AI',
  ],
  ['getMentor', () => mentorsApi.getMentor(ID), 'get', `/mentors/${ENC}`],
  ['getCourse', () => coursesApi.getCourse(ID), 'get', `/courses/${ENC}`],
  ['getOffers', () => offersApi.getOffers(), 'get', '/offers'],
  ['getLatestBlogs', () => blogsApi.getLatestBlogs(), 'get', '/blogs?limit=5&isPublished=true'],
  [
    'getPublishedBlogs all',
    () => blogsApi.getPublishedBlogs('all'),
    'get',
    '/blogs?isPublished=true&limit=100',
  ],
  [
    'getPublishedBlogs category',
    () => blogsApi.getPublishedBlogs('technology'),
    'get',
    '/blogs?isPublished=true&limit=100&category=technology',
  ],
  ['getBlog', () => blogsApi.getBlog(ID), 'get', `/blogs/${ENC}`],
  ['likeBlog', () => blogsApi.likeBlog(ID), 'post', `/blogs/${ENC}/like`],
  ['getMyBlogs all', () => blogsApi.getMyBlogs('all'), 'get', '/blogs/my/list?limit=50'],
  [
    'getMyBlogs published',
    () => blogsApi.getMyBlogs('published'),
    'get',
    '/blogs/my/list?limit=50&status=published',
  ],
  [
    'getMyBlogs draft',
    () => blogsApi.getMyBlogs('draft'),
    'get',
    '/blogs/my/list?limit=50&status=draft',
  ],
  ['getMyRecentBlogs', () => blogsApi.getMyRecentBlogs(), 'get', '/blogs/my/list?limit=3'],
  ['createBlog', () => blogsApi.createBlog(blog), 'post', '/blogs', blog],
  ['getRecentPosts', () => communityApi.getRecentPosts(), 'get', '/community/posts?limit=3'],
  [
    'getPosts all',
    () => communityApi.getPosts(1, 'all'),
    'get',
    '/community/posts?page=1&limit=15',
  ],
  [
    'getPosts category',
    () => communityApi.getPosts(3, 'announcement'),
    'get',
    '/community/posts?page=3&limit=15&category=announcement',
  ],
  [
    'createPost',
    () => communityApi.createPost({ content: 'Hi', category: 'general', tags: [] }),
    'post',
    '/community/posts',
    { content: 'Hi', category: 'general', tags: [] },
  ],
  ['getPost', () => communityApi.getPost(ID), 'get', `/community/posts/${ENC}`],
  [
    'getComments',
    () => communityApi.getComments(ID),
    'get',
    `/community/posts/${ENC}/comments?limit=50`,
  ],
  [
    'addComment',
    () => communityApi.addComment(ID, 'Nice'),
    'post',
    `/community/posts/${ENC}/comments`,
    { content: 'Nice' },
  ],
  ['toggleLike', () => communityApi.toggleLike(ID), 'post', `/community/posts/${ENC}/like`],
  [
    'startConversation',
    () => chatApi.startConversation('m1'),
    'post',
    '/chat/conversations',
    { mentorId: 'm1' },
  ],
  [
    'getConversationPage first',
    () => chatApi.getConversationPage(),
    'get',
    '/chat/conversations?limit=20',
  ],
  [
    'getConversationPage next',
    () => chatApi.getConversationPage('a+b/c='),
    'get',
    '/chat/conversations?limit=20&cursor=a%2Bb%2Fc%3D',
  ],
  ['getConversation', () => chatApi.getConversation(ID), 'get', `/chat/conversations/${ENC}`],
  ['getUnreadTotal', () => chatApi.getUnreadTotal(), 'get', '/chat/unread-count'],
  [
    'getMessagePage latest',
    () => chatApi.getMessagePage(ID),
    'get',
    `/chat/conversations/${ENC}/messages?limit=50`,
  ],
  [
    'getMessagePage older',
    () => chatApi.getMessagePage(ID, 'm 1'),
    'get',
    `/chat/conversations/${ENC}/messages?limit=50&before=m%201`,
  ],
  [
    'sendMessage',
    () => chatApi.sendMessage(ID, 'Hello'),
    'post',
    `/chat/conversations/${ENC}/messages`,
    { text: 'Hello' },
  ],
  [
    'sendMessage with its key',
    () => chatApi.sendMessage(ID, 'Hello', 'temp-1-x'),
    'post',
    `/chat/conversations/${ENC}/messages`,
    { text: 'Hello', clientId: 'temp-1-x' },
  ],
  [
    'markConversationRead',
    () => chatApi.markConversationRead(ID),
    'put',
    `/chat/conversations/${ENC}/read`,
  ],
  ['bookMeeting', () => meetingsApi.bookMeeting(booking), 'post', '/meetings', booking],
  ['getMyMeetings default', () => meetingsApi.getMyMeetings(), 'get', '/meetings/my?limit=100'],
  ['getMyMeetings schedule', () => meetingsApi.getMyMeetings(50), 'get', '/meetings/my?limit=50'],
  ['getMyMeetings dashboard', () => meetingsApi.getMyMeetings(5), 'get', '/meetings/my?limit=5'],
  [
    'cancelMeeting',
    () => meetingsApi.cancelMeeting(ID),
    'put',
    `/meetings/${ENC}/cancel`,
    { cancelReason: 'Cancelled by user' },
  ],
  [
    'rateMeeting',
    () => meetingsApi.rateMeeting(ID, 4, 'Clear answers'),
    'put',
    `/meetings/${ENC}/feedback`,
    { rating: 4, feedback: 'Clear answers' },
  ],
  [
    'getNotificationPage',
    () => notificationsApi.getNotificationPage('c/1'),
    'get',
    '/notifications?limit=30&cursor=c%2F1',
  ],
  ['getUnreadCount', () => notificationsApi.getUnreadCount(), 'get', '/notifications/unread-count'],
  ['markAsRead', () => notificationsApi.markAsRead(ID), 'put', `/notifications/${ENC}/read`],
  ['markAllAsRead', () => notificationsApi.markAllAsRead(), 'put', '/notifications/read-all'],
  [
    'deleteNotification',
    () => notificationsApi.deleteNotification(ID),
    'delete',
    `/notifications/${ENC}`,
  ],
  [
    'submitAdmission',
    () => admissionsApi.submitAdmission({ name: 'A', mode: 'both' }),
    'post',
    '/admissions',
    { name: 'A', mode: 'both' },
  ],
  [
    'submitContact',
    () => contactsApi.submitContact({ type: 'support', message: 'M' }),
    'post',
    '/contacts',
    { type: 'support', message: 'M' },
  ],
];

// The rest parameter keeps the row at its written length, which the body check below depends on; a
// destructured fifth parameter would be undefined both for a missing body and for an undefined
// one.
test.each(rows)('%s sends the method, path and body of its endpoint', async (...row) => {
  const [, call, method, path] = row;
  // The mocks answer `{}` here, so the call also has to settle without throwing when every
  // expected key is missing.
  await call();
  // A row of four entries expects exactly two arguments after the method is counted in: `[method,
  // path]`. `toEqual` compares array lengths, so even an explicit `undefined` passed as the body
  // would fail such a row.
  const expected = row.length > 4 ? [method, path, row[4]] : [method, path];
  expect(onlyCall()).toEqual(expected);
});

describe('answers with absent or malformed keys fall back to their defaults', () => {
  // Each row gives the call, the raw body and the expected result. For example, `{ blogs: { _id:
  // '1' } }` has the key but fails `Array.isArray`, so the result is `[]`, and `{ course: [] }`
  // gives null because a list does not count as a record. A null or text body is no record at all,
  // so looking up any key in it yields undefined and the default applies.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a list absent', () => communityApi.getRecentPosts(), {}, []],
    [
      'the page keys absent',
      () => chatApi.getConversationPage(),
      {},
      { conversations: [], nextCursor: null, total: null },
    ],
    [
      'the older-messages flag absent',
      () => chatApi.getMessagePage('c1'),
      {},
      { messages: [], hasMore: false },
    ],
    ['a list null', () => mentorsApi.searchMentors('x'), { mentors: null }, []],
    ['a list that is no list', () => blogsApi.getLatestBlogs(), { blogs: { _id: '1' } }, []],
    [
      'an empty body',
      () => notificationsApi.getNotificationPage(),
      null,
      { notifications: [], nextCursor: null },
    ],
    ['a text body', () => offersApi.getOffers(), '<html>', []],
    ['a record absent', () => blogsApi.getBlog('b1'), {}, null],
    ['a record that is a list', () => coursesApi.getCourse('c1'), { course: [] }, null],
    ['a count absent', () => notificationsApi.getUnreadCount(), {}, 0],
    [
      'the like state absent',
      () => communityApi.toggleLike('p1'),
      {},
      { likesCount: 0, isLiked: false },
    ],
    [
      'the session keys absent',
      () => authApi.login('a@b.in', 'pw'),
      {},
      { token: null, user: null },
    ],
    ['the new token absent', () => authApi.changePassword('a', 'b'), { success: true }, null],
  ])('%s', async (_label, call, data, expected) => {
    // Overrides the `{}` that `beforeEach` prepared for this test.
    answerWith(data);
    await expect(call()).resolves.toEqual(expected);
  });

  // `toBe` compares identity: the readers cast the value they find and return that very object. A
  // reader that copied or picked known fields would fail here, even if the visible fields were
  // equal.
  test('records pass on whole, unknown keys included', async () => {
    const user = { _id: 'u1', name: 'Asha', favouriteColour: 'teal', extra: { nested: [1] } };
    answerWith({ user });
    await expect(authApi.getMe()).resolves.toBe(user);
    const mentors = [{ _id: 'm1', unknownKey: 1 }];
    answerWith({ mentors });
    await expect(mentorsApi.getFeaturedMentors()).resolves.toBe(mentors);
  });
});

describe('mentor search term encoding', () => {
  // Text is escaped per UTF-8 byte: the five code points of "हिंदी" take three bytes each, giving
  // fifteen escapes, and "🎓" takes four. The marks `-_.!~*'()` stay as they are, as with
  // `encodeURIComponent`. In the last row the term ends in half a surrogate pair, on which
  // `encodeURIComponent` throws a URIError; the search must go out with the replacement character
  // U+FFFD, %EF%BF%BD, instead.
  test.each([
    ['Data Science & AI College Selection', 'Data%20Science%20%26%20AI%20College%20Selection'],
    ['C++', 'C%2B%2B'],
    ['C# dev', 'C%23%20dev'],
    ['UI/UX', 'UI%2FUX'],
    ['a=b?c%', 'a%3Db%3Fc%25'],
    ['हिंदी', '%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80'],
    ['🎓', '%F0%9F%8E%93'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AI \uD83C', 'AI%20%EF%BF%BD'],
  ])('%s', async (term, encoded) => {
    await mentorsApi.searchMentors(term);
    // The term comes last in the query, so an unescaped "&" or "#" in it would split off a new
    // parameter or cut the rest away, and the full path would no longer match.
    expect(onlyCall()).toEqual(['get', `/mentors?isActive=true&limit=100&search=${encoded}`]);
  });
});

describe('rejected input', () => {
  // 0 and 6 lie just outside the range and 3.5 is inside it but not whole. NaN needs its own row
  // because every comparison with it is false, so a check written as `rating < 1 || rating > 5`
  // would let it pass.
  test.each([0, 6, 3.5, Number.NaN])(
    'a rating of %p is refused before anything is sent',
    async (rating) => {
      // The refusal has to arrive as a rejected promise. An error thrown synchronously would
      // escape before `expect` received anything to inspect.
      await expect(meetingsApi.rateMeeting('m1', rating)).rejects.toThrow(
        'Rating must be a whole number from 1 to 5',
      );
      expect(client.put).not.toHaveBeenCalled();
    },
  );

  // Percent-encoding leaves dots alone, so these need refusing rather than escaping: URL
  // resolution turns `/blogs/..` into `/`, `/blogs/.` into `/blogs/`, and an empty id would also
  // address the list path. The error is raised inside the `try` of `getBlog` and is rethrown
  // because its message is not the not-found text.
  test.each(['', '.', '..'])('an identifier %p that would move the path is refused', async (id) => {
    await expect(blogsApi.getBlog(id)).rejects.toThrow();
    expect(client.get).not.toHaveBeenCalled();
  });

  // Absence is recognised by the error's message, so the texts here must stay the same as the
  // constants in the API modules; `getBlog` compares with 'Article not found' exactly.
  test.each<[string, () => Promise<unknown>, string]>([
    ['getPost', () => communityApi.getPost('p1'), 'Post not found'],
    ['getBlog', () => blogsApi.getBlog('b1'), 'Article not found'],
  ])(
    '%s: the backend saying there is none is no record, any other failure passes on',
    async (_name, call, missing) => {
      client.get.mockRejectedValueOnce(new Error(missing));
      await expect(call()).resolves.toBeNull();
      // The one-time rejections are used up one per call, so the same function is seen first with
      // the not-found message and then with a network failure, which must not be mistaken for a
      // missing record.
      client.get.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
      await expect(call()).rejects.toThrow('Network error. Please check your connection.');
    },
  );

  test('a failed call passes the client error on unchanged', async () => {
    // This rejection stays on the mock after the test; the `answerWith` call in `beforeEach` is
    // what replaces it.
    client.get.mockRejectedValue(new Error('Network error. Please check your connection.'));
    await expect(chatApi.getUnreadTotal()).rejects.toThrow(
      'Network error. Please check your connection.',
    );
  });
});

/*
 * Runs pageTitle over a table of routes, from plain names to names refined by parameters, and
 * compares the whole title including its suffix.
 */
import { pageTitle } from '../titles';

// Parameters may be missing or unusable: an unknown Support type gets the default title, ' Kavya '
// is trimmed, and an unknown or absent route leaves just the suffix name.
test.each([
  [{ name: 'MentorsList' }, 'Mentors · Kovanti'],
  [{ name: 'Login' }, 'Login · Kovanti'],
  [{ name: 'NotFound' }, 'Page not found · Kovanti'],
  [{ name: 'MentorDetail', params: { mentor: { name: 'Kavya Menon' } } }, 'Kavya Menon · Kovanti'],
  [{ name: 'MentorDetail', params: { mentorId: 'm1' } }, 'Mentor · Kovanti'],
  [
    { name: 'BookMeeting', params: { mentor: { name: ' Kavya ' } } },
    'Book Session with Kavya · Kovanti',
  ],
  [{ name: 'Chat', params: { conversationId: 'c1' } }, 'Chat · Kovanti'],
  [{ name: 'Support' }, 'Help & Support · Kovanti'],
  [{ name: 'Support', params: { type: 'terms' } }, 'Terms of Service · Kovanti'],
  [{ name: 'Support', params: { type: 'bogus' } }, 'Help & Support · Kovanti'],
  [{ name: 'ChatTab' }, 'Messages · Kovanti'],
  [{ name: 'BlogTab', params: { screen: 'CreateBlog' } }, 'Write Blog · Kovanti'],
  [{ name: 'SomethingNew' }, 'Kovanti'],
  [undefined, 'Kovanti'],
])('%j is titled %p', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});

/**
 * Holds the privacy policy and the terms of service as plain data, each a title, a date line and
 * an ordered list of headed paragraphs. Both documents have the same shape, so one piece of
 * display code can show either.
 */
export type LegalSection = { heading: string; body: string };

/**
 * `updated` is the finished line of text, not a date to be formatted.
 */
export type LegalDocument = { title: string; updated: string; sections: readonly LegalSection[] };

/**
 * Shared by both documents, so changing it re-dates both. The support screen's tests look for this
 * exact text.
 */
const UPDATED = 'Last updated: June 2026';

/**
 * The numbers are part of the heading texts, so inserting or moving a section means renumbering
 * the ones after it. The tests find some headings by their full text, such as "4. Data Security".
 */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Privacy Policy',
  updated: UPDATED,
  sections: [
    {
      heading: '1. Information We Collect',
      body: 'Kovanti collects the account details you give us (name, email address, phone number and profile photo), your academic preferences such as your class, stream and institution, and logs of the meetings you book with mentors.',
    },
    {
      heading: '2. How We Use Information',
      body: 'Kovanti uses this information to arrange your session bookings, to process admission counselling requests, to recommend mentors, courses and articles that suit you, and to send you updates about your meetings and your account.',
    },
    {
      heading: '3. Information Sharing',
      body: 'Kovanti does not share your information outside the company except with your consent, with the mentors you book so that they can prepare and hold your sessions, or where the law requires it.',
    },
    {
      heading: '4. Data Security',
      body: 'Kovanti protects your information against unauthorised access: data travels encrypted, passwords are never stored in readable form, and your sign-in is kept by secure sign-in tokens that end when you change your password.',
    },
  ],
};

/**
 * The 2 hours in section 2 are plain prose; a change to the booking rule has to be carried over
 * here by hand.
 */
export const TERMS_OF_SERVICE: LegalDocument = {
  title: 'Terms of Service',
  updated: UPDATED,
  sections: [
    {
      heading: '1. User Agreement',
      body: 'By creating an account or using Kovanti you accept these terms. If you do not agree with them, please do not use the app.',
    },
    {
      heading: '2. Session Booking Rules',
      body: 'Students can book career guidance and psychometric meetings with the featured mentors on Kovanti. Requests to cancel or reschedule a session are due at least 2 hours before it starts.',
    },
    {
      heading: '3. Student Code of Conduct',
      body: 'Be respectful to mentors and other students in video and audio meetings, in chats and in the community. Kovanti suspends the profile of anyone who abuses or harasses others.',
    },
    {
      heading: '4. Limitation of Liability',
      body: 'Kovanti and its mentors offer guidance only. Kovanti is not liable for academic outcomes, admission decisions or exam rankings.',
    },
  ],
};

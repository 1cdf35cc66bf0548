/**
 * Builds the demo community: a list of students, and posts whose likes, comments and replies are
 * worked out from each post's position. The posts start as short tuples, and the mapping at the
 * end adds the rest by index arithmetic without random numbers, so each run gives the same result.
 * People are named by e-mail, which the seeding code turns into user ids, so an address used here
 * has to belong to a seeded student or mentor. Keep the demo student first, since the seeding code
 * takes that position when it builds the meetings.
 */
export const seedStudents = [
  {
    email: 'student@kovanti.app',
    name: 'Aarav Sharma',
    education: 'Class 10-12',
    location: 'Jaipur',
  },
  {
    email: 'ananya.p@kovanti.app',
    name: 'Ananya Patel',
    education: 'Class 10-12',
    location: 'Ahmedabad',
  },
  {
    email: 'rohit.k@kovanti.app',
    name: 'Rohit Kumar',
    education: 'Undergraduate',
    location: 'Patna',
  },
  { email: 'diya.m@kovanti.app', name: 'Diya Menon', education: 'Class 8-9', location: 'Kochi' },
  {
    email: 'kabir.s@kovanti.app',
    name: 'Kabir Singh',
    education: 'Undergraduate',
    location: 'Chandigarh',
  },
  { email: 'ishita.r@kovanti.app', name: 'Ishita Roy', education: 'Graduate', location: 'Kolkata' },
  { email: 'tanvi.j@kovanti.app', name: 'Tanvi Joshi', education: 'Class 10-12', location: 'Pune' },
] as const;

/**
 * Replies go one level deep: a reply has no replies of its own. The seeding code reads a missing
 * list as empty.
 */
export interface SeedComment {
  author: string;
  content: string;
  replies?: { author: string; content: string }[];
}

export interface SeedPost {
  author: string;
  category: string;
  content: string;
  tags: string[];
  /**
   * Whole hours before the seed runs. Comment and reply times are counted forward from this
   * moment.
   */
  hoursAgo: number;
  /**
   * E-mails of the people who liked the post. List each person once: the seeding code writes one
   * like row per entry and stores the list's length as the like count.
   */
  likedBy: string[];
  comments: SeedComment[];
}

/**
 * Positions follow seedStudents, so reordering that list hands posts to different authors.
 */
const S = seedStudents.map((s) => s.email);
const M = {
  priya: 'mentor@kovanti.app',
  arjun: 'arjun.mehta@kovanti.app',
  kavita: 'kavita.rao@kovanti.app',
  vikram: 'vikram.singh@kovanti.app',
  meenakshi: 'meenakshi.nair@kovanti.app',
  fatima: 'fatima.sheikh@kovanti.app',
  rahul: 'rahul.verma@kovanti.app',
};

/**
 * Each tuple holds author, category, text and tags. Position matters: inserting a post in the
 * middle changes the age, likes, comments and replies of those after it.
 */
const posts: [string, string, string, string[]][] = [
  [
    S[1],
    'question',
    'I scored 92% in Class 10 and everyone says take Science. I love economics though. Is Commerce with Maths a bad idea?',
    ['class-10', 'streams'],
  ],
  [
    M.priya,
    'announcement',
    'Free stream-selection webinar this Saturday at 5 PM. Bring your parents and your questions!',
    ['webinar'],
  ],
  [
    S[2],
    'success-story',
    'Cleared GATE with AIR 412 after two attempts. Consistency and mock tests made the difference. Happy to answer questions!',
    ['gate', 'success'],
  ],
  [
    S[3],
    'question',
    'How do I start learning to code in Class 9? Python or Scratch?',
    ['coding', 'beginners'],
  ],
  [
    M.arjun,
    'resource',
    'My list of free resources for DSA: NPTEL courses, CP-algorithms and a spreadsheet of 150 must-do problems. Link in my profile.',
    ['dsa', 'resources'],
  ],
  [
    S[4],
    'discussion',
    'Is a tier-2 college with CSE better than an NIT with civil? Would love mentor opinions.',
    ['jee', 'college-selection'],
  ],
  [
    S[0],
    'question',
    'What is the difference between JEE Main and JEE Advanced, and do I need both for IITs?',
    ['jee'],
  ],
  [
    S[5],
    'success-story',
    'Got my first UX internship offer today! The portfolio review session here helped so much.',
    ['design', 'internship'],
  ],
  [
    M.kavita,
    'resource',
    'A quick tip: take psychometric tests when you are rested, not after a long school day. Results are far more reliable.',
    ['psychometric'],
  ],
  [
    S[6],
    'discussion',
    'How many hours do NEET toppers actually study? I keep reading 14 hours and it sounds unhealthy.',
    ['neet', 'study-habits'],
  ],
  [
    S[1],
    'general',
    'Anyone from Ahmedabad preparing for CA Foundation? Let us form a study group.',
    ['ca', 'study-group'],
  ],
  [
    M.vikram,
    'announcement',
    'JoSAA round 1 results are out. If you need help deciding freeze / float / slide, book a session this week.',
    ['josaa'],
  ],
  [
    S[2],
    'question',
    'Is it worth doing an MS abroad right after B.Tech, or should I work for two years first?',
    ['study-abroad', 'ms'],
  ],
  [
    S[3],
    'general',
    'Just finished my first Python project: a quiz game for my brother! 🎉',
    ['python'],
  ],
  [
    M.fatima,
    'resource',
    'Feeling anxious before boards? Try five minutes of box breathing before each study session. It really helps.',
    ['wellness', 'boards'],
  ],
  [
    S[4],
    'discussion',
    'Data science or software engineering: which has better long-term growth in India?',
    ['data-science', 'careers'],
  ],
  [
    S[0],
    'success-story',
    'Improved my mock test score from 120 to 210 in three months by analysing every mistake. Do not skip analysis!',
    ['jee', 'mocks'],
  ],
  [
    S[5],
    'question',
    'Can a commerce graduate get into product management? What skills should I build?',
    ['product', 'commerce'],
  ],
  [
    M.meenakshi,
    'resource',
    'NCERT Biology is 90% of NEET Biology. Read it line by line before any reference book.',
    ['neet', 'biology'],
  ],
  [
    S[6],
    'general',
    'Does anyone else find the new exam pattern confusing? Share your strategies.',
    ['exams'],
  ],
  [
    S[1],
    'discussion',
    'Should I drop a year for NEET? My score was 560 this year.',
    ['neet', 'drop-year'],
  ],
  [
    M.rahul,
    'resource',
    'CA Foundation tip: practise accounts questions daily; theory can be revised in the last month.',
    ['ca'],
  ],
  [
    S[2],
    'general',
    'Grateful to my mentor for the mock interview practice. Got placed at a product startup!',
    ['placements'],
  ],
  [
    S[3],
    'question',
    'What careers are there in biology other than doctor?',
    ['biology', 'careers'],
  ],
  [S[4], 'discussion', 'Hackathons: are they worth it for a second-year student?', ['hackathons']],
  [
    S[0],
    'question',
    'How early should I start preparing for the SAT if I am in Class 11?',
    ['sat', 'study-abroad'],
  ],
  [
    S[5],
    'general',
    'Sharing my study timetable template that finally worked for me. Ask if you want a copy!',
    ['timetable'],
  ],
  [
    M.priya,
    'discussion',
    'Parents, what worries you most about your child’s career choice? Let’s talk openly.',
    ['parents'],
  ],
  [
    S[6],
    'success-story',
    'Scored 98 in Maths boards after failing the pre-boards. Never give up!',
    ['boards', 'motivation'],
  ],
  [
    S[1],
    'question',
    'Is BBA a good option if I want to start my own business later?',
    ['bba', 'startup'],
  ],
];

const commentBank = [
  'Great question! I had the same doubt last year.',
  'Talk to a mentor here, it really helped me decide.',
  'Thanks for sharing this, very useful.',
  'Congratulations! That is inspiring.',
  'I would suggest focusing on basics first.',
  'Following this thread.',
];

/** Thirty posts over the last two weeks, each with a few comments and some replies. */
export const seedPosts: SeedPost[] = posts.map(([author, category, content, tags], i) => {
  // Leaving the author out keeps people from liking or commenting on their own post; only the
  // replies below bring the author back. Eight people remain if the author is in this pool,
  // otherwise nine.
  const others = [...S, M.priya, M.arjun].filter((e) => e !== author);
  // Posts get one to four comments in a repeating cycle. For i = 3 there are four: with eight
  // candidates the commenters sit at 3, 6, 1 and 4, and the texts at 3, 4, 5 and 0. The first
  // comment of every third post, starting with i = 0, also gets two replies.
  const comments: SeedComment[] = Array.from({ length: (i % 4) + 1 }, (_, j) => ({
    author: others[(i + j * 3) % others.length],
    content: commentBank[(i + j) % commentBank.length],
    replies:
      j === 0 && i % 3 === 0
        ? [
            { author, content: 'Thank you! That helps a lot.' },
            { author: M.priya, content: 'Happy to discuss this in a session too.' },
          ]
        : [],
  }));
  // Ages step by 11 hours, from 1 to 320. The extra hour leaves room for the newest post's comment
  // at 20 minutes and its replies at 27 and 34, which would otherwise lie in the future. The
  // number of likes wraps at the pool size: 0 for i = 0, 7 for i = 1 and 14 % 8 = 6 for i = 2.
  return {
    author,
    category,
    content,
    tags,
    hoursAgo: i * 11 + 1,
    likedBy: others.slice(0, (i * 7) % others.length),
    comments,
  };
});

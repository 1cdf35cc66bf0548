/**
 * Holds the demo blog articles as plain data, together with the shape each entry follows. Nothing
 * runs here: the seeding code turns each entry into one blog row, finding the author by e-mail and
 * converting the age in days into timestamps, so the articles look equally recent whenever the
 * seed runs. Two optional fields steer that step. Without an age the row is stored unpublished,
 * and without an excerpt a summary is cut from the content. The author must be one of the seeded
 * people, because an unknown e-mail throws and rolls back the whole seed.
 */
export interface SeedArticle {
  /** E-mail of the mentor who wrote it. */
  author: string;
  /**
   * The seeding code passes nothing but the title to slugify, so the title alone decides the
   * article's slug. Give each article its own wording: two entries with the same title would ask
   * for the same slug. The 'Draft:' prefix on the last two entries is ordinary text that goes into
   * the stored title and the slug input; it plays no part in making them drafts, which depends on
   * the missing age. Editing a title here doesn't touch a database that is already seeded.
   */
  title: string;
  /**
   * Stored as written. The type is a plain string, so a misspelt category compiles and ends up in
   * the row; compare a new entry with the values already in use, such as 'career-tips' or
   * 'exam-preparation'. The community posts have a separate set of categories: an article about
   * someone's success is filed under 'success-stories', while a post uses 'success-story'. Copying
   * a category from one list to the other would therefore add a value that list didn't have
   * before.
   */
  category: string;
  /**
   * The seeding code copies these unchanged. It doesn't trim, lower-case or remove duplicates, so
   * the entries have to be consistent themselves: lower case, with hyphens between words, as in
   * 'study-abroad'. The field is required but may be empty; the last draft has an empty list,
   * which is passed on as such and not as a missing value. Tags shared between articles, such as
   * 'jee' or 'class-10', must be spelled the same way to match.
   */
  tags: string[];
  /**
   * When this is absent, the seeding code builds it from the content: each tag becomes a space,
   * runs of whitespace shrink to one space, the ends are trimmed and the first 200 characters are
   * kept. A heading 'Interest without aptitude' followed by a paragraph starting 'Leads to
   * frustration' gives 'Interest without aptitude Leads to frustration'; without the inserted
   * spaces, neighbouring list items on one line would run together. The cut is by length, so it
   * can fall inside a word. Only a missing value triggers this, since the fallback uses ??; an
   * empty string would be stored as it is.
   */
  excerpt?: string;
  /**
   * Mostly HTML, though some entries open with bare text and the last draft has no tags at all, so
   * a reader of this field can't count on a leading element. A literal less-than sign in the text
   * has to be written as an entity. The JoSAA article does so for ranks under 10,000 and over
   * 50,000; with raw signs, the tag pattern in the seeding code would take everything from the
   * first sign to the second for one tag and remove it. Template literals keep their line breaks,
   * which the excerpt step folds into spaces.
   */
  content: string;
  /** Days before the seed ran; absent for drafts. */
  daysAgo?: number;
  /**
   * A starting figure copied straight into the row; the seed creates no record of individual views
   * behind it. In the published entries it is well above the like count, for example 1843 views
   * against 212 likes, so keep that relation when adding one. The drafts have 0 for both figures,
   * which must be written out because neither field is optional.
   */
  views: number;
  /**
   * Also a bare number, unlike the likes of a community post. There the count is the length of the
   * list of people who liked it, and the seed writes one like row per person. For articles it
   * writes no such rows, so a figure of 212 doesn't stand for 212 seeded users, and it can't be
   * recomputed from the seeded data.
   */
  likes: number;
}

/**
 * The published entries run from newest to oldest, from 1 day to 30 days, and the drafts come
 * last. Dates don't depend on this order, since each comes from the entry's own age. The seeding
 * code goes back that many days and three hours more, so an age of 1 gives a time 27 hours before
 * the seed, and 30 gives 723 hours. An age of 0 would still count as published, three hours old,
 * because the check is for undefined. A draft gets that same three-hour-old creation time but no
 * publication date.
 */
export const seedArticles: SeedArticle[] = [
  {
    author: 'mentor@kovanti.app',
    title: 'Choosing a Stream After Class 10: A Practical Guide',
    category: 'career-tips',
    tags: ['class-10', 'streams', 'parents'],
    excerpt:
      'Science, Commerce or Humanities? Use interests, aptitude and options, not peer pressure.',
    daysAgo: 1,
    views: 1843,
    likes: 212,
    content: `<h2>Why this choice feels so big</h2>
<p>Choosing a stream is the first career decision most of us make, and it often happens under pressure from relatives, friends and &ldquo;what everyone else is doing&rdquo;.</p>
<h3>Three questions to ask yourself</h3>
<ol>
<li><b>What do I enjoy?</b> Think of the subjects where you lose track of time.</li>
<li><b>What am I good at?</b> Marks help, but so do aptitude tests.</li>
<li><b>Which careers does each stream open?</b> Many careers accept students from every stream.</li>
</ol>
<blockquote>The right stream is the one that keeps the most doors open <i>for you</i>, not for your cousin.</blockquote>
<p>If you are still unsure, book a psychometric assessment and talk the report through with a mentor.</p>`,
  },
  {
    author: 'arjun.mehta@kovanti.app',
    title: 'How I Prepared for Software Interviews From a Tier-3 College',
    category: 'success-stories',
    tags: ['placements', 'coding', 'dsa'],
    daysAgo: 2,
    views: 3120,
    likes: 401,
    content: `<h2>The starting point</h2>
<p>My college had no campus placements for product companies. I had a laptop, a patchy hostel connection and a lot of time in the evenings.</p>
<h3>What actually worked</h3>
<ul>
<li>Solving <strong>two problems a day</strong> for 14 months, not 20 a day for two weeks.</li>
<li>Building two small projects that real people used.</li>
<li>Mock interviews with seniors every Sunday.</li>
</ul>
<p>Consistency beats intensity. <em>Every single time.</em></p>
<blockquote>&quot;You don&#39;t need a famous college; you need a visible track record.&quot;</blockquote>`,
  },
  {
    author: 'kavita.rao@kovanti.app',
    title: 'What a Psychometric Test Can (and Cannot) Tell You',
    category: 'mentorship',
    tags: ['psychometric', 'aptitude'],
    daysAgo: 3,
    views: 980,
    likes: 120,
    content: `<p>A psychometric assessment measures interests, aptitude and personality. It is a <b>mirror</b>, not a verdict.</p>
<h2>What it measures</h2>
<ul class="checklist">
<li>Aptitude: numerical, verbal, spatial and logical reasoning.</li>
<li>Interests: the kinds of work you find rewarding.</li>
<li>Personality: how you prefer to work with people and tasks.</li>
</ul>
<h2>What it cannot do</h2>
<p>It cannot predict success, and it cannot replace a conversation. Use the report as a starting point with a counsellor.</p>`,
  },
  {
    author: 'vikram.singh@kovanti.app',
    title: 'JoSAA Choice Filling: 7 Mistakes to Avoid',
    category: 'exam-preparation',
    tags: ['jee', 'josaa', 'counselling'],
    daysAgo: 4,
    views: 2650,
    likes: 330,
    content: `<h2>Before you start</h2>
<p>Download last year&rsquo;s opening and closing ranks for every round. Your list should be long &amp; ordered by what you really want.</p>
<ol>
<li>Listing only &quot;dream&quot; colleges.</li>
<li>Ignoring home-state quota seats.</li>
<li>Choosing a branch only for its name.</li>
<li>Forgetting to <b>lock</b> choices before the deadline.</li>
<li>Not checking the fee &amp; hostel situation.</li>
<li>Freezing too early when a float would do.</li>
<li>Not reading the seat-acceptance rules.</li>
</ol>
<p>Rank &lt; 10,000? Ranks &gt; 50,000? The strategy differs: talk to a mentor about yours.</p>`,
  },
  {
    author: 'meenakshi.nair@kovanti.app',
    title: 'A 12-Month NEET Plan That Leaves Room to Breathe',
    category: 'exam-preparation',
    tags: ['neet', 'biology', 'planning'],
    daysAgo: 5,
    views: 2210,
    likes: 265,
    content: `<h2>Months 1 to 6: build the base</h2>
<p>NCERT first. Read every line of the Biology textbooks twice before you touch a reference book.<br>Make short notes as you go.</p>
<h2>Months 7 to 10: practise</h2>
<p>Full-length tests every week, with a <i>proper</i> analysis after each one.</p>
<h2>Months 11 and 12: revise</h2>
<p>Revise, sleep, eat well. Burnout costs more marks than any chapter.</p>`,
  },
  {
    author: 'sneha.kulkarni@kovanti.app',
    title: 'Is an MBA Right for You? Questions Before You Apply',
    category: 'career-tips',
    tags: ['mba', 'cat'],
    daysAgo: 6,
    views: 760,
    likes: 88,
    content: `<p>An MBA is expensive in money and in time. Before the CAT, ask yourself why you want one.</p>
<h3>Good reasons</h3>
<ul><li>You want to switch functions or industries.</li><li>You want to manage teams and P&amp;L.</li></ul>
<h3>Weak reasons</h3>
<ul><li>Everyone in your batch is writing the CAT.</li><li>You don&#39;t know what else to do.</li></ul>`,
  },
  {
    author: 'fatima.sheikh@kovanti.app',
    title: 'Handling Exam Anxiety: Five Techniques That Work',
    category: 'wellness',
    tags: ['anxiety', 'exams', 'mental-health'],
    daysAgo: 7,
    views: 1540,
    likes: 240,
    content: `Exam anxiety is common and it is manageable. Here are five techniques I teach in almost every session.
<ol>
<li><b>Box breathing:</b> in for four, hold for four, out for four, hold for four.</li>
<li><b>Worry time:</b> fifteen minutes a day to write worries down.</li>
<li><b>Practice under test conditions</b> so the real exam feels familiar.</li>
<li><b>Sleep</b> at least seven hours before the exam.</li>
<li><b>Talk to someone</b> you trust.</li>
</ol>
<blockquote>If anxiety stops you from studying for weeks, please speak to a professional.</blockquote>`,
  },
  {
    author: 'rahul.verma@kovanti.app',
    title: 'CA, CS or CMA? Comparing Commerce Careers',
    category: 'career-tips',
    tags: ['commerce', 'ca', 'finance'],
    daysAgo: 8,
    views: 1290,
    likes: 140,
    content: `<h2>Chartered Accountancy</h2>
<p>Audit, tax and finance. Demanding exams; strong demand for qualified CAs.</p>
<h2>Company Secretary</h2>
<p>Corporate law and compliance. Suits students who enjoy law &amp; governance.</p>
<h2>Cost and Management Accountant</h2>
<p>Costing, budgeting and management accounting in industry.</p>
<p><strong>Tip:</strong> Try a week of articleship-style work with a local firm before you commit.</p>`,
  },
  {
    author: 'ritu.sharma@kovanti.app',
    title: 'Building Your First Design Portfolio for NID and NIFT',
    category: 'skill-development',
    tags: ['design', 'portfolio', 'nid'],
    daysAgo: 9,
    views: 870,
    likes: 132,
    content: `<h2>Show your thinking</h2>
<p>Examiners care about <em>how</em> you think. Show sketches, failures and the final piece together.</p>
<h3>A simple structure</h3>
<ul>
<li>Six to eight projects, your best first.</li>
<li>For each: the problem, your process, the result.</li>
<li>One page about you.</li>
</ul>`,
  },
  {
    author: 'aditya.rao@kovanti.app',
    title: 'Studying Abroad on a Budget: Scholarships That Indian Students Miss',
    category: 'industry-insights',
    tags: ['study-abroad', 'scholarships'],
    daysAgo: 10,
    views: 1980,
    likes: 254,
    content: `<p>Most students only look at the famous scholarships. Many universities have department-level funding that few Indian applicants apply for.</p>
<h2>Where to look</h2>
<ul>
<li>Department pages, not just the main scholarships page.</li>
<li>Teaching and research assistantships for master&rsquo;s students.</li>
<li>Government schemes in Germany, France and Japan.</li>
</ul>
<blockquote>Apply early: funding often closes months before admissions do.</blockquote>`,
  },
  {
    author: 'suresh.pillai@kovanti.app',
    title: 'Life in the Civil Services: What the Job Is Really Like',
    category: 'industry-insights',
    tags: ['upsc', 'civil-services'],
    daysAgo: 11,
    views: 2400,
    likes: 310,
    content: `<h2>The first posting</h2>
<p>You will be far from home, with a lot of responsibility and very little time. It is also the most rewarding part of the career.</p>
<h2>Preparation without losing years</h2>
<p>Set a limit on attempts and keep a backup career going. Many excellent officers cleared on their <b>second or third</b> attempt.</p>`,
  },
  {
    author: 'arjun.mehta@kovanti.app',
    title: 'Data Science vs Software Engineering: Which Path Fits You?',
    category: 'technology',
    tags: ['data-science', 'ai', 'software'],
    daysAgo: 12,
    views: 2890,
    likes: 360,
    content: `<h2>Day to day</h2>
<p>Software engineers build and maintain systems. Data scientists ask questions of data and build models.</p>
<h3>You may enjoy data science if</h3>
<ul><li>You like statistics and experiments.</li><li>You are comfortable with uncertain answers.</li></ul>
<h3>You may enjoy software engineering if</h3>
<ul><li>You like building things that work reliably.</li><li>You enjoy design &amp; architecture.</li></ul>`,
  },
  {
    author: 'nikhil.bansal@kovanti.app',
    title: 'How Parents Can Support a Stream Decision',
    category: 'mentorship',
    tags: ['parents', 'class-10'],
    daysAgo: 13,
    views: 640,
    likes: 71,
    content: `<p>Parents want the best for their children, and that sometimes becomes pressure.</p>
<ul>
<li>Ask questions before giving answers.</li>
<li>Look at the assessment report together.</li>
<li>Talk about careers, not just streams.</li>
</ul>
<p>A decision the student owns is one they will work hard for.</p>`,
  },
  {
    author: 'mentor@kovanti.app',
    title: 'Engineering Branches Explained for JEE Aspirants',
    category: 'exam-preparation',
    tags: ['jee', 'engineering', 'branches'],
    daysAgo: 15,
    views: 1710,
    likes: 190,
    content: `<h2>Core branches</h2>
<p>Mechanical, Civil, Electrical and Chemical engineering remain the backbone of industry.</p>
<h2>Computing branches</h2>
<p>Computer Science, IT and the newer AI &amp; Data Science programmes.</p>
<h3>Choosing between a branch and a college</h3>
<p>A good college with a branch you <i>can</i> tolerate often beats a weaker college with your favourite branch, but only if you will actually study that branch.</p>`,
  },
  {
    author: 'sneha.kulkarni@kovanti.app',
    title: 'From College Project to Startup: Lessons From My First Company',
    category: 'startup',
    tags: ['startup', 'entrepreneurship'],
    daysAgo: 17,
    views: 1120,
    likes: 150,
    content: `<p>We started with a hostel food-ordering app. It failed, and it taught me more than any course.</p>
<h3>Three lessons</h3>
<ol><li>Talk to users every week.</li><li>Charge money early.</li><li>Keep your costs tiny.</li></ol>
<blockquote>Failing at 20 is cheap. Learning from it is priceless.</blockquote>`,
  },
  {
    author: 'fatima.sheikh@kovanti.app',
    title: 'Study Habits That Beat Late-Night Cramming',
    category: 'skill-development',
    tags: ['study-skills', 'habits'],
    daysAgo: 19,
    views: 1330,
    likes: 176,
    content: `<h2>Spaced repetition</h2>
<p>Revise a topic after one day, three days, a week and a month.</p>
<h2>Active recall</h2>
<p>Close the book and write what you remember. It feels harder, and that&#39;s the point.</p>
<h2>Interleaving</h2>
<p>Mix subjects in a session rather than doing one for six hours.</p>`,
  },
  {
    author: 'vikram.singh@kovanti.app',
    title: 'State Engineering Counselling: A Quick Checklist',
    category: 'career-tips',
    tags: ['counselling', 'engineering'],
    daysAgo: 21,
    views: 930,
    likes: 97,
    content: `Keep these documents ready before your state counselling starts:
<ul>
<li>Rank card &amp; admit card</li>
<li>Class 10 and 12 mark sheets</li>
<li>Domicile and category certificates</li>
<li>Passport-size photographs</li>
</ul>
<p>Check the <b>fee refund rules</b> before you accept a seat.</p>`,
  },
  {
    author: 'meenakshi.nair@kovanti.app',
    title: 'Careers in Healthcare Beyond MBBS',
    category: 'industry-insights',
    tags: ['healthcare', 'medical', 'careers'],
    daysAgo: 24,
    views: 1450,
    likes: 201,
    content: `<p>Medicine is more than MBBS. Biology students can build rewarding careers in many fields.</p>
<ul>
<li>Physiotherapy and occupational therapy</li>
<li>Pharmacy and clinical research</li>
<li>Public health and epidemiology</li>
<li>Biotechnology and bioinformatics</li>
</ul>`,
  },
  {
    author: 'kavita.rao@kovanti.app',
    title: 'Interests vs Aptitude: Why You Need Both',
    category: 'mentorship',
    tags: ['aptitude', 'interests'],
    daysAgo: 27,
    views: 720,
    likes: 84,
    content: `<h3>Interest without aptitude</h3>
<p>Leads to frustration unless you are willing to put in extra effort.</p>
<h3>Aptitude without interest</h3>
<p>Leads to boredom, even with good marks.</p>
<p><b>The sweet spot</b> is where the two overlap; a good assessment helps you find it.</p>`,
  },
  {
    author: 'ritu.sharma@kovanti.app',
    title: 'What Does a UX Designer Actually Do?',
    category: 'technology',
    tags: ['ux', 'design', 'careers'],
    daysAgo: 30,
    views: 1010,
    likes: 122,
    content: `<p>A UX designer makes products easy and pleasant to use. A typical week includes research, sketches, prototypes and a lot of conversations.</p>
<h2>Skills you need</h2>
<ul><li>Empathy and curiosity</li><li>Sketching and prototyping</li><li>Clear writing</li></ul>`,
  },
  // Drafts of the demo mentor, visible only in their own list.
  {
    author: 'mentor@kovanti.app',
    title: 'Draft: Gap Years Done Right',
    category: 'career-tips',
    tags: ['gap-year'],
    views: 0,
    likes: 0,
    content: '<p>Notes for a piece on planning a purposeful gap year.</p>',
  },
  {
    author: 'mentor@kovanti.app',
    title: 'Draft: Internships in Class 12?',
    category: 'skill-development',
    tags: [],
    views: 0,
    likes: 0,
    content:
      'Outline: why early exposure matters, where to find short internships, what to expect.',
  },
];

/*
 * Fills a store with an invented catalogue and keeps the demo account in step with its setting.
 * The id from `ensureDemoStudent` can be handed to `seedSample`, which credits some stories to it;
 * `seedExtra` builds on the categories and sample students that `seedSample` wrote and throws if
 * it has to add records without them. Both seeders look for a mark in the store's meta values,
 * look again inside `exclusive`, and write the mark last. The catalogue's values come from fixed
 * lists, a seeded generator and the `at` passed in, so dates are offsets from that instant and not
 * from the clock.
 */
import type { CollegeInput, NewUser, ScholarshipInput, Store } from './store';
import { hashPassword, verifyPassword, type ScryptCost } from './security';

// Everything below is invented. Web addresses use the reserved example.org domain, telephone numbers the
// 555-01xx range kept for fiction, and e-mail addresses the reserved .example top-level domain.

const DAY = 24 * 60 * 60 * 1000;
/**
 * Goes into the text of colleges, scholarships and stories alike, so a reader of a single record
 * can tell that it is invented.
 */
const SAMPLE_NOTE = 'Sample data: this record is fictional and only demonstrates the Nerovale app.';

/** A small deterministic generator, so every fresh database holds the same sample values. */
function prng(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence; `>>> 0` keeps it an
  // unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` removes the sign, and dividing by 2^32 gives 0 or more but less than 1. The
    // inclusive ranges in `collegeFields` depend on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes a text fit for a host name or path: "Arts & Music Talent Award" becomes
 * "arts-music-talent-award". Each run of other characters turns into a single hyphen, so trimming
 * one at either end is enough.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// name, city, state, type, category
const COLLEGES: [string, string, string, string, string][] = [
  ['Harborview State University', 'Port Alder', 'Washington', 'Public', 'University'],
  ['Cedar Ridge College', 'Millbrook', 'Ohio', 'Private', 'Liberal Arts'],
  ['Lone Mesa University', 'San Carrizo', 'Texas', 'Public', 'University'],
  ['Bluewater Institute of Technology', 'Lakeshore', 'Michigan', 'Private', 'Technology'],
  ['Northgate Community College', 'Fairhaven', 'Minnesota', 'Public', 'Community College'],
  ['Saint Alcott College', 'Brookfield', 'Massachusetts', 'Private', 'Liberal Arts'],
  ['Prairie Wind University', 'Kestrel', 'Kansas', 'Public', 'University'],
  ['Redstone Polytechnic', 'Copper Falls', 'Colorado', 'Public', 'Technology'],
  ['Magnolia Coast College', 'Bay Laurel', 'Florida', 'Private', 'Liberal Arts'],
  ['Granite Peak University', 'Summit City', 'Utah', 'Public', 'University'],
  ['Old Mill College of Arts', 'Riverside Falls', 'Vermont', 'Private', 'Arts'],
  ['Sunfield State University', 'Dry Creek', 'Arizona', 'Public', 'University'],
  ['Ironwood College', 'Ashbury', 'Pennsylvania', 'Private', 'Liberal Arts'],
  ['Gulfport Technical College', 'Pelican Point', 'Texas', 'Public', 'Technology'],
  ['Heron Lake University', 'Westmere', 'Wisconsin', 'Public', 'University'],
  ['Wrenfield College', 'Oakhurst', 'Virginia', 'Private', 'Liberal Arts'],
  ['Silver Pines University', 'Evergreen Hollow', 'Oregon', 'Public', 'University'],
  ['Buckeye Valley College', 'Greenfield', 'Ohio', 'Public', 'Community College'],
  ['Tidewater Institute', 'Marsh Harbor', 'North Carolina', 'Private', 'Technology'],
  ['Canyon Rim University', 'Red Bluff', 'Nevada', 'Public', 'University'],
  ['Bellmont College of Music', 'Harmony', 'Tennessee', 'Private', 'Arts'],
  ['Frostbrook University', 'Pine Hollow', 'Maine', 'Public', 'University'],
  ['Lantern Hill College', 'Stonebridge', 'New York', 'Private', 'Liberal Arts'],
  ['Delta Plains University', 'Cotton Bend', 'Mississippi', 'Public', 'University'],
  ['Starling Institute of Science', 'Palo Verde', 'California', 'Private', 'Technology'],
  ['Riverbend State College', 'Two Forks', 'Iowa', 'Public', 'Community College'],
  ['Hawthorne University', 'Maple Grove', 'Illinois', 'Private', 'University'],
  ['Sagebrush College', 'Juniper Flats', 'Idaho', 'Public', 'Liberal Arts'],
  ['Kingsport Maritime Academy', 'Anchor Bay', 'New Jersey', 'Public', 'Technology'],
  ['Bluebonnet University', 'Cedar Hill', 'Texas', 'Private', 'University'],
  ['Lakeview College of Nursing', 'Clearwater', 'Ohio', 'Private', 'Health Sciences'],
  ['Aurora Highlands University', 'Northlight', 'Alaska', 'Public', 'University'],
];

/**
 * Used for scholarships only, picked by index modulo the length, so the eleventh scholarship
 * starts again at Texas. Reordering the list changes which state a scholarship gets.
 */
const STATES = [
  'Texas',
  'Ohio',
  'California',
  'New York',
  'Florida',
  'Illinois',
  'Washington',
  'Georgia',
  'Michigan',
  'Arizona',
];
/**
 * The order matters: the seeders choose by index, 0 for undergraduate and 1 for graduate.
 */
const LEVELS = ['College - Undergraduate', 'College - Graduate'];

/**
 * Builds a complete college from its list entry and draws the remaining values from `rnd`. The
 * draws happen in the order the properties are written, so adding, removing or moving one changes
 * the values drawn after it, in this college and in the later ones that share the generator.
 */
function collegeFields(
  name: string,
  city: string,
  state: string,
  type: string,
  category: string,
  rnd: () => number,
  photoNo: number,
): CollegeInput {
  const s = slug(name);
  const site = `https://${s}.example.org`;
  // Both ends are included: for `int(0, 9)` a draw of 0.95 gives floor(9.5), which is 9. Each call
  // uses up one draw.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // Drawn ahead of the object because the local tuition is derived from it: 35 to 75 per cent of
  // this amount, rounded to the nearest hundred. With 30000 and a draw of 0.5 the share is 0.55,
  // which gives 16500.
  const intl = int(18, 52) * 1000;
  return {
    name,
    desc: `${name} is a ${type.toLowerCase()} ${category.toLowerCase()} in ${city}, ${state}, known for small classes, an active international student office and a friendly campus. ${SAMPLE_NOTE}`,
    population: String(int(1500, 45000)),
    avgTuitionInternational: String(intl),
    avgTuitionLocal: String(Math.round((intl * (0.35 + rnd() * 0.4)) / 100) * 100),
    website: site,
    address: `${int(1, 999)} College Avenue, ${city}, ${state}`,
    state,
    city,
    zip: String(int(10000, 99950)),
    graduationRate: `${int(48, 96)}%`,
    acceptanceRate: `${int(12, 88)}%`,
    generalPhone: `(555) 01${int(0, 9)}-${String(int(0, 9999)).padStart(4, '0')}`,
    intlAdmissionPhone: `(555) 01${int(0, 9)}-${String(int(0, 9999)).padStart(4, '0')}`,
    photo: `/media/college-${photoNo}.jpg`,
    courses: `${site}/courses`,
    scholarships: `${site}/scholarships`,
    category,
    avgSAT: String(int(980, 1480)),
    avgACT: String(int(18, 33)),
    type,
    email: `admissions@${s}.example.org`,
    applicationFee: String(int(0, 9) * 10),
    aboutLocation: `https://${slug(city)}.example.org/visit`,
    admissions: `${site}/admissions`,
    academics: `${site}/academics`,
    fastFacts: `Founded in ${int(1850, 1995)}. ${int(40, 220)} programmes, ${int(8, 25)} students per teacher, ${int(3, 18)}% international students. ${SAMPLE_NOTE}`,
  };
}

// Some colleges lack fields on purpose, to show how the app handles missing values.
const GAPS: Record<number, (keyof CollegeInput)[]> = {
  4: ['photo'],
  9: ['zip'],
  15: ['city'],
  21: ['applicationFee'],
  27: ['photo', 'avgSAT', 'avgACT', 'intlAdmissionPhone', 'fastFacts'],
};

/**
 * Title, amount and whether it is featured. The position also decides the due date, state and
 * status in `seedSample`, so an entry inserted in the middle changes those for the ones after it.
 */
const SCHOLARSHIPS: [string, string, boolean][] = [
  ['Global Horizons Undergraduate Award', '$10,000', true],
  ['Lone Star International Merit Scholarship', '$7,500', true],
  ['Buckeye Future Engineers Grant', '$5,000', false],
  ['First-Generation Scholars Fund', '$4,000', true],
  ['Women in Science Graduate Fellowship', '$15,000', true],
  ['Community Leaders Bursary', '$2,500', false],
  ['Pacific Rim Exchange Scholarship', '$6,000', false],
  ['Arts & Music Talent Award', '$3,000', true],
  ['Graduate Research Excellence Award', '$12,000', false],
  ['Healthcare Heroes Nursing Scholarship', '$5,500', false],
  ['Sunshine State Welcome Grant', '$2,000', false],
  ['Great Lakes Stewardship Scholarship', '$4,500', false],
  ['Data Science Futures Fellowship', '$9,000', true],
  ['Rural Students Access Award', '$3,500', false],
  ['Texas Gulf Coast Maritime Scholarship', '$6,500', false],
  ['Ohio Valley Teaching Fellows', '$8,000', false],
  ['Entrepreneurship Launch Grant', '$5,000', false],
  ['Public Policy Graduate Scholarship', '$11,000', false],
  ['Environmental Studies Award', '$3,000', false],
  ['Language Bridge Scholarship', '$1,500', false],
  ['Sports & Wellness Scholarship', '$2,500', false],
  ['MBA Global Leaders Award', '$20,000', true],
];

/**
 * The stories refer to these by position, so a new category belongs at the end; inserted earlier,
 * it would move stories into the wrong category.
 */
const CATEGORIES = ['Visa', 'Admissions', 'Scholarships & Funding', 'Housing', 'Student Life', 'Careers'];

// title, category index, author index (3 is the demo student)
const STORIES: [string, number, number, string][] = [
  [
    'My student visa interview in 10 minutes',
    0,
    0,
    'I prepared my I-20, bank statements and admission letter in one folder. The officer asked why I chose my programme and how I would pay for it. Be honest, be brief, and bring originals.',
  ],
  [
    'How I picked between three offers',
    1,
    1,
    'I compared total cost (not only tuition), the city, and how many graduates found work in their field. A spreadsheet and two calls with current students made the choice clear.',
  ],
  [
    'Finding a room before arrival',
    3,
    2,
    'University housing filled quickly, so I joined the international students group early and found two flatmates. Never send a deposit before a video tour of the room.',
  ],
  [
    'The scholarship essay that worked',
    2,
    0,
    'I wrote about one concrete problem in my town and what I did about it, instead of listing achievements. Three drafts, one reader from outside my field.',
  ],
  [
    'First week on campus',
    4,
    1,
    'Go to every orientation event, even the boring ones. I met my best friends at the library tour. Get your student ID and bank account sorted on day one.',
  ],
  [
    'Working part-time on a student visa',
    5,
    2,
    'Check the hours your visa allows during term and holidays. On-campus jobs are the easiest start; the career centre posts them every Monday.',
  ],
  [
    'Visa documents checklist',
    0,
    3,
    'Passport valid for six months past your stay, admission letter, proof of funds, fee receipt, photos in the right size. Keep copies in the cloud too.',
  ],
  [
    'Writing to admissions offices',
    1,
    0,
    'Short, polite e-mails with your full name and application number in the subject line get answers within days. Ask one question per e-mail.',
  ],
  [
    'Budgeting my first semester',
    2,
    1,
    'Rent, food, transport, phone and books came to more than I planned. I now track everything in a simple app and cook with flatmates on Sundays.',
  ],
  [
    'Homesick? What helped me',
    4,
    2,
    'Weekly calls at a fixed time, a small corner with things from home, and joining the cooking club. It got better after the first two months.',
  ],
  [
    'Internship hunting as an "international"',
    5,
    0,
    'Start in your first year: career fairs, a clean one-page CV and a short LinkedIn summary. Ask professors; many internships are never posted.',
  ],
  [
    'Renewing a visa abroad',
    0,
    1,
    'Book the appointment early, carry your enrolment letter and transcripts, and expect a few weeks of processing. Plan your travel around it.',
  ],
  [
    'Campus clubs worth joining',
    4,
    3,
    'The debate society improved my English more than any class. The hiking club showed me the region. Try three clubs, keep the one you look forward to.',
  ],
  [
    'Graduate school applications timeline',
    1,
    2,
    'Twelve months ahead: shortlist programmes. Nine: tests. Six: recommenders. Three: statements. Submit a week early; portals crash on deadline day.',
  ],
];

/**
 * Written oldest first: the first text is dated as many days back as the list is long, the last
 * one a single day back.
 */
const ADVICE = [
  'Start your visa application as soon as you receive your admission letter; appointments fill up months ahead.',
  'Compare the total cost of study, including rent, insurance and travel, not only the tuition.',
  'Apply for several scholarships at once; small awards add up.',
  'Keep digital and paper copies of your passport, admission letter and financial documents.',
  'Contact the international student office before you arrive; they answer questions about housing and arrival.',
  'Join student groups in your first month to build friendships and a support network.',
];

/**
 * Their positions are the author indexes 0 to 2 in the stories, and `seedExtra` finds them again
 * by e-mail address. They are stored without a password hash, for which `verifyPassword` answers
 * false whatever is typed.
 */
const SAMPLE_STUDENTS = [
  { firstName: 'Amara', lastName: 'Okafor', email: 'amara.okafor@students.nerovale.example' },
  { firstName: 'Lucas', lastName: 'Ferreira', email: 'lucas.ferreira@students.nerovale.example' },
  { firstName: 'Mei Lin', lastName: 'Tan', email: 'meilin.tan@students.nerovale.example' },
];

/**
 * Taken from the lists themselves, so the numbers follow when entries are added; records from
 * `seedExtra` are not included.
 */
export const SAMPLE_COUNTS = { colleges: COLLEGES.length, scholarships: SCHOLARSHIPS.length, stories: STORIES.length };

/**
 * The names matter only when the account is first created. Changing them later leaves an existing
 * student's name as it was, unlike the password.
 */
export type DemoStudent = { email: string; password: string; firstName?: string; lastName?: string };

export const DEFAULT_DEMO: DemoStudent = { email: 'demo@nerovale.app', password: 'nerovale-demo' };

/**
 * Formats an instant as an English long date. The fixed UTC zone gives the same day on servers in
 * different time zones.
 */
function dueDate(at: number): string {
  return new Date(at).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
}

/**
 * Creates the demo student, or brings its password in line with the setting. Runs at every start, so a
 * changed setting takes effect without a fresh database.
 */
export async function ensureDemoStudent(
  store: Store,
  demo: DemoStudent,
  cost: ScryptCost,
  at: number,
): Promise<string> {
  const existing = await store.userByEmail(demo.email);
  if (existing) {
    // The check takes its cost from the stored hash, so a new `cost` alone rewrites nothing; it
    // applies once the password differs. An account without a hash fails the check too and
    // receives the password.
    if (!(await verifyPassword(demo.password, existing.passwordHash))) {
      await store.setPassword(existing.id, await hashPassword(demo.password, cost));
    }
    return existing.id;
  }
  const passwordHash = await hashPassword(demo.password, cost);
  // Instances starting at once may both get here; the unique address lets one of them create the student.
  const created = await store.createUser({
    email: demo.email,
    firstName: demo.firstName ?? 'Demo',
    lastName: demo.lastName ?? 'Student',
    passwordHash,
    at: at - 240 * DAY,
  });
  // An empty `created` means the address was already taken, so the student that holds it is read
  // back. The assertion relies on one of the two being there.
  return (created ?? (await store.userByEmail(demo.email)))!.id;
}

/** The fixed sample catalogue, written once into a fresh database, however many instances start on it at once. */
export async function seedSample(store: Store, demoStudentId: string | undefined, at: number): Promise<void> {
  // Lets an ordinary start on a seeded database return without entering `exclusive`.
  if (await store.meta('sampleSeeded')) return;
  // The parameter hides the outer `store` on purpose: everything inside must go through the one
  // that `exclusive` hands over.
  await store.exclusive(async (store) => {
    // Asked again because another instance may have finished seeding between the first look and
    // this one's turn.
    if (await store.meta('sampleSeeded')) return;
    const rnd = prng(20261222);
    for (const [i, [name, city, state, type, category]] of COLLEGES.entries()) {
      // The photo number runs from 1 to 6 and starts over: index 5 gets photo 6, index 6 gets
      // photo 1.
      const fields = collegeFields(name, city, state, type, category, rnd, (i % 6) + 1);
      // Fields are removed after all values are drawn, so changing a gap leaves the other
      // colleges' random values alone.
      for (const gap of GAPS[i] ?? []) delete fields[gap];
      await store.addCollege(fields, at - (COLLEGES.length - i) * DAY);
    }
    for (const [i, [title, amount, featured]] of SCHOLARSHIPS.entries()) {
      // Due dates start 20 days after `at` and lie 11 days apart, and every seventh entry is
      // closed. The title pattern is case-sensitive, so "Undergraduate" does not match "Graduate";
      // titles without a match get the graduate level at every third position.
      const s: ScholarshipInput = {
        title,
        dueDate: dueDate(at + (20 + i * 11) * DAY),
        amount,
        state: STATES[i % STATES.length],
        status: i % 7 === 6 ? 'Closed' : 'Open',
        educationalLevel: /Graduate|Fellow|MBA/.test(title) ? LEVELS[1] : LEVELS[i % 3 === 2 ? 1 : 0],
        description: `${title} supports international students who study in the United States. Covers tuition and study costs up to the stated amount. ${SAMPLE_NOTE}`,
        featured: featured ? 'yes' : 'no',
        link: `https://scholarships.example.org/${slug(title)}`,
      };
      await store.addScholarship(s, at - (SCHOLARSHIPS.length - i) * DAY);
    }
    const categories = [];
    // Added one at a time, so the array keeps the order the story indexes count on.
    for (const [i, name] of CATEGORIES.entries()) categories.push(await store.addCategory(name, at - (300 - i) * DAY));
    // Creates a student and returns the id, or the id of the student who already has that address.
    // The creation date is a separate argument, which is why the type leaves out `at`.
    const student = async (s: Omit<NewUser, 'at'>, when: number) =>
      ((await store.createUser({ ...s, at: when })) ?? (await store.userByEmail(s.email)))!.id;
    const authors: string[] = [];
    for (const [i, s] of SAMPLE_STUDENTS.entries())
      authors.push(await student({ ...s, passwordHash: null }, at - (280 - i * 10) * DAY));
    // Without a demo student, a fourth sample student writes the demo student's stories.
    const fourth = {
      firstName: 'Sam',
      lastName: 'Rivera',
      email: 'sam.rivera@students.nerovale.example',
      passwordHash: null,
    };
    // Has to come after the three sample students, because the stories name this author by index
    // 3.
    authors.push(demoStudentId ?? (await student(fourth, at - 250 * DAY)));
    // With 14 stories the oldest lies 14 × 17 = 238 days back, after the sample students' dates of
    // 280, 270 and 260 days. Each story added to the list pushes the oldest another 17 days into
    // the past, so a much longer list would have students writing before they joined. The extra
    // hour per position varies the time of day.
    for (const [i, [title, category, author, body]] of STORIES.entries()) {
      // Oldest first, about two and a half weeks apart: the stories span some eight months.
      const when = at - (STORIES.length - i) * 17 * DAY - i * 3_600_000;
      // Turns the list's category and author positions into stored ids. The creation date repeats
      // `when` as ISO text, so the two must stay the same instant.
      await store.addStory(
        {
          title,
          description: `${body}\n\n${SAMPLE_NOTE}`,
          featured: i % 4 === 0 ? 'yes' : 'no',
          categoryId: categories[category].id,
          ownerId: authors[author],
          dateOfCreation: new Date(when).toISOString(),
        },
        when,
      );
    }
    for (const [i, text] of ADVICE.entries()) await store.addAdvice(text, at - (ADVICE.length - i) * DAY);
    // Comes last, so a run that fails earlier leaves no mark and the next call tries again. Only
    // its presence is tested, not the time in it.
    await store.setMeta('sampleSeeded', new Date(at).toISOString());
  });
}

/**
 * Adds generated colleges, scholarships and stories until the database holds `count` of each beyond the
 * sample, for load runs. Asking again for the same count adds nothing.
 */
export async function seedExtra(store: Store, count: number, at: number): Promise<void> {
  // The mark holds the highest count reached so far, and a missing one reads as 0. A smaller count
  // therefore does nothing and removes nothing.
  if (count <= Number((await store.meta('extraSeeded')) ?? '0')) return;
  await store.exclusive(async (store) => {
    // Read afresh, since another instance may have raised the count in the meantime; numbering has
    // to continue from the current value.
    const done = Number((await store.meta('extraSeeded')) ?? '0');
    if (count <= done) return;
    const categories = await store.categories();
    const authors = [];
    for (const s of SAMPLE_STUDENTS) {
      const user = await store.userByEmail(s.email);
      if (user) authors.push(user);
    }
    // Both lists are indexed modulo their length below, which needs at least one entry in each.
    // Throwing here comes before the first write.
    if (categories.length === 0 || authors.length === 0) throw new Error('extra data needs the sample data first');
    // Seeding with `done` gives a top-up its own sequence and not a repeat of the first batch's.
    // It also means that reaching 100 in two calls yields other college values than reaching it in
    // one.
    const rnd = prng(7 + done);
    // Continues the numbering: going from 50 to 80 adds records 51 to 80, so the numbered titles
    // do not repeat.
    for (let n = done + 1; n <= count; n++) {
      const [, city, state, type, category] = COLLEGES[n % COLLEGES.length];
      await store.addCollege(
        collegeFields(`Generated Sample College ${n}`, city, state, type, category, rnd, (n % 6) + 1),
        at,
      );
      // Amounts cycle from $500 to $10000: n = 20 gives 1 × 500 and n = 39 gives 20 × 500. Due
      // dates fall 0 to 299 days after `at`.
      await store.addScholarship(
        {
          title: `Generated Sample Scholarship ${n}`,
          dueDate: dueDate(at + (n % 300) * DAY),
          amount: `$${(1 + (n % 20)) * 500}`,
          state: STATES[n % STATES.length],
          status: 'Open',
          educationalLevel: LEVELS[n % 2],
          description: `Generated for load runs. ${SAMPLE_NOTE}`,
          featured: n % 50 === 0 ? 'yes' : 'no',
          link: `https://scholarships.example.org/generated-${n}`,
        },
        at,
      );
      // Spreads the stories over the year before `at`; n = 365 falls on `at` itself and the cycle
      // begins again.
      const when = at - (n % 365) * DAY;
      await store.addStory(
        {
          title: `Generated sample story ${n}`,
          description: `Generated for load runs. ${SAMPLE_NOTE}`,
          featured: 'no',
          categoryId: categories[n % categories.length].id,
          ownerId: authors[n % authors.length].id,
          dateOfCreation: new Date(when).toISOString(),
        },
        when,
      );
    }
    // Stores the total and not the number just added, because the next call compares its own count
    // with it.
    await store.setMeta('extraSeeded', String(count));
  });
}

// Replies of realistic shape and size for the benchmarks, generated from a fixed seed.

function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and each call advances it. The same seed
  // therefore gives the same sequence, and each generator has a state of its own.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round products
    // beyond 2^53. `t | 1` makes the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result into 0 to 2^32 - 1, so the quotient is at least 0 and always
    // below 1. The `pick` helpers rely on that to stay inside their arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = [
  'North',
  'Lake',
  'River',
  'State',
  'Valley',
  'Coastal',
  'Pine',
  'Summit',
  'Harbor',
  'Meadow',
  'Granite',
  'Cedar',
];
const states = ['Texas', 'Ohio', 'California', 'New York', 'Oregon', 'Florida', 'Maine', 'Utah'];
const cities = ['Austin', 'Columbus', 'Fresno', 'Albany', 'Salem', 'Tampa', 'Portland', 'Provo'];

/**
 * Pads to 24 hex digits, the length of a MongoDB ObjectId: 26 becomes 22 zeros and `1a`. The
 * callers start from different offsets, so ids of different kinds stay apart as long as a reply
 * has fewer than 0x100000 (1,048,576) records.
 */
function hexId(n: number): string {
  return n.toString(16).padStart(24, '0');
}

/**
 * Builds the reply as text, so that parsing can be timed as well. Values are drawn in the order
 * the fields are written: adding, removing or moving a field that calls `r` or `pick` changes the
 * values after it, in later records too.
 */
export function collegesReply(count: number, seed = 1): string {
  const r = rng(seed);
  // With 12 words, a draw of 0.5 gives index 6, `Pine`. State and city are drawn separately, so a
  // college may pair Texas with Albany.
  const pick = <T>(a: T[]) => a[Math.floor(r() * a.length)];
  const data = Array.from({ length: count }, (_, i) => ({
    isActive: true,
    _id: hexId(i + 1),
    name: `${pick(words)} ${pick(words)} University ${i}`,
    desc: 'A sample college used by the benchmarks. '.repeat(6),
    population: String(1000 + Math.floor(r() * 40000)),
    avgTuitionInternational: String(20000 + Math.floor(r() * 30000)),
    avgTuitionLocal: String(8000 + Math.floor(r() * 20000)),
    website: `https://college${i}.example.edu`,
    address: `${i} College Road`,
    state: pick(states),
    city: pick(cities),
    zip: String(10000 + i),
    graduationRate: `${50 + Math.floor(r() * 50)}%`,
    acceptanceRate: `${5 + Math.floor(r() * 90)}%`,
    generalPhone: '555-0100',
    intlAdmissionPhone: '555-0199',
    photo: `https://example.edu/photos/${i}.jpg`,
    courses: `https://college${i}.example.edu/courses`,
    scholarships: `https://college${i}.example.edu/aid`,
    category: pick(['Public', 'Private']),
    avgSAT: String(1000 + Math.floor(r() * 500)),
    avgACT: String(18 + Math.floor(r() * 17)),
    type: pick(['4-year', '2-year']),
    email: `admissions@college${i}.example.edu`,
    applicationFee: String(50 + Math.floor(r() * 50)),
    aboutLocation: `https://example.org/places/${i}`,
    admissions: `https://college${i}.example.edu/admissions`,
    academics: `https://college${i}.example.edu/academics`,
    fastFacts: 'Founded long ago; sample facts only. '.repeat(3),
    dateOfCreation: new Date(Date.UTC(2020, 0, 1) + i * 60000).toISOString(),
    __v: 0,
  }));
  return JSON.stringify({ success: true, data });
}

/**
 * Works as `collegesReply` does, with another default seed; about one record in ten is featured.
 */
export function scholarshipsReply(count: number, seed = 2): string {
  const r = rng(seed);
  const pick = <T>(a: T[]) => a[Math.floor(r() * a.length)];
  const data = Array.from({ length: count }, (_, i) => ({
    _id: hexId(0x100000 + i),
    title: `${pick(words)} Scholarship ${i}`,
    photo: '',
    dueDate: '2027-03-31',
    amount: `$${1000 + Math.floor(r() * 20000)}`,
    state: pick(states),
    status: pick(['Open', 'Closed']),
    educationalLevel: pick(['College - Undergraduate', 'College - Graduate']),
    description: 'Sample scholarship text for the benchmarks. '.repeat(8),
    featured: r() < 0.1 ? 'yes' : 'no',
    link: `https://example.org/scholarships/${i}`,
    __v: 0,
  }));
  return JSON.stringify({ success: true, data });
}

export function storiesReply(count: number, seed = 3): string {
  const r = rng(seed);
  const pick = <T>(a: T[]) => a[Math.floor(r() * a.length)];
  const categories = ['Visa', 'Housing', 'Admissions', 'Money', 'Culture'].map((name, i) => ({
    _id: hexId(0x200000 + i),
    name,
    dateOfCreation: '2020-01-01T00:00:00.000Z',
    __v: 0,
  }));
  // Owners take the first 40 draws of the sequence, two each, so changing their number also
  // changes the titles, categories and owners of the stories.
  const owners = Array.from({ length: 20 }, (_, i) => ({
    isActive: true,
    _id: hexId(0x300000 + i),
    firstName: pick(['Ada', 'Kofi', 'Mei', 'Luis']),
    lastName: pick(['Okafor', 'Chen', 'Silva', 'Novak']),
    email: `student${i}@example.org`,
    dateOfCreation: '2020-01-01T00:00:00.000Z',
    __v: 0,
  }));
  // Stories share category and owner objects only in memory. `JSON.stringify` writes each out in
  // full, so a parsed reply holds a separate copy per story.
  const data = Array.from({ length: count }, (_, i) => ({
    _id: hexId(0x400000 + i),
    title: `${pick(words)} tips number ${i}`,
    photo: '',
    description: 'A sample story for the benchmarks. '.repeat(10),
    featured: 'no',
    category: pick(categories),
    owner: pick(owners),
    dateOfCreation: new Date(Date.UTC(2021, 0, 1) + i * 3600000).toISOString(),
    __v: 0,
  }));
  return JSON.stringify({ success: true, data });
}

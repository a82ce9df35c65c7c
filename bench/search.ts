// The college search's filter per keystroke, against the floor: one loop of `includes` over names that
// were lower-cased in advance.
import { FindSchoolModel } from '../src/models/findSchoolModel';
import { matchColleges } from '../src/pages/schools/matchColleges';
import { runAsProgram } from './cli';
import { collegesReply } from './fixtures';
import { ms, pairedRounds, type Row } from './stats';

const COUNT = 10_000;
const TARGET = 1.5;

/** Every prefix of the query, as a student types it, one filter per keystroke. */
function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

export async function run(): Promise<{ rows: Row[] }> {
  const colleges = FindSchoolModel.fromJson(JSON.parse(collegesReply(COUNT))).data ?? [];
  // What the screen does once per load, not per keystroke.
  const lowerNames = colleges.map((c) => c.name?.toLowerCase());
  const floorNames = colleges.map((c) => (c.name ?? '').toLowerCase());

  const floor = (q: string): number[] => {
    const found: number[] = [];
    for (let i = 0; i < floorNames.length; i++) if (floorNames[i].includes(q)) found.push(i);
    return found;
  };

  const rows: Row[] = [];
  // One query that every name matches (the longest result list) and one that a few match.
  for (const query of ['unive', 'cedar']) {
    const keys = keystrokes(query);
    const expected = floor(query).length;
    const got = matchColleges(lowerNames, query).length;
    if (got !== expected) throw new Error(`"${query}": the search found ${got} colleges, the floor ${expected}`);
    const r = pairedRounds(
      () => keys.map((k) => matchColleges(lowerNames, k)),
      () => keys.map((k) => floor(k)),
      41,
      10,
    );
    rows.push({
      figure: `College search, typing "${query}" over ${COUNT} colleges (${expected} matches)`,
      measured: `${ms(r.a / keys.length)} per keystroke (matchColleges)`,
      baseline: `${ms(r.b / keys.length)} per keystroke (includes over pre-lower-cased names)`,
      ratio: r.ratio,
      target: `≤ ${TARGET} × floor`,
      pass: r.ratio <= TARGET,
    });
  }
  return { rows };
}

if (require.main === module) runAsProgram(run);

// Decoding replies into records, against JSON.parse of the same text alone: what the records add on top of
// the parse that every reply needs anyway.
import { FindSchoolModel } from '../src/models/findSchoolModel';
import { ScholarshipModel } from '../src/models/scholarshipModel';
import { StoriesModel } from '../src/models/storiesModel';
import { runAsProgram } from './cli';
import { collegesReply, scholarshipsReply, storiesReply } from './fixtures';
import { ms, pairedRounds, type Row } from './stats';

const COUNT = 10_000;
const TARGET = 0.5;

const cases: { figure: string; text: () => string; decode: (json: unknown) => unknown }[] = [
  {
    figure: 'Decode 10,000 colleges (FindSchoolModel)',
    text: () => collegesReply(COUNT),
    decode: FindSchoolModel.fromJson,
  },
  {
    figure: 'Decode 10,000 scholarships (ScholarshipModel)',
    text: () => scholarshipsReply(COUNT),
    decode: ScholarshipModel.fromJson,
  },
  { figure: 'Decode 10,000 stories (StoriesModel)', text: () => storiesReply(COUNT), decode: StoriesModel.fromJson },
];

/**
 * Decodes the reply once and keeps only the count: a whole decoded reply must not stay reachable while the
 * rounds are timed, or the collector's work on it lands in the rounds, on the decoding side more than on
 * the parse.
 */
function decodedCount(decode: (json: unknown) => unknown, text: string): number | undefined {
  return (decode(JSON.parse(text)) as { data?: unknown[] }).data?.length;
}

export async function run(): Promise<{ rows: Row[] }> {
  const rows: Row[] = [];
  for (const c of cases) {
    const text = c.text();
    // A decoder that quietly dropped records would look fast; check that all of them arrive first.
    const decoded = decodedCount(c.decode, text);
    if (decoded !== COUNT) throw new Error(`${c.figure}: decoded ${decoded} records`);
    const r = pairedRounds(
      () => c.decode(JSON.parse(text)),
      () => JSON.parse(text),
      41,
      5,
    );
    const added = r.ratio - 1;
    rows.push({
      figure: c.figure,
      measured: `${ms(r.a)} parse + decode (decode ≈ ${ms(added * r.b)})`,
      baseline: `${ms(r.b)} JSON.parse alone (${(text.length / 1e6).toFixed(1)} MB)`,
      ratio: added,
      target: `decode adds ≤ ${TARGET} × parse`,
      pass: added <= TARGET,
    });
  }
  return { rows };
}

if (require.main === module) runAsProgram(run);

/*
 * Checks the record codecs against randomly generated JSON. Each schema restates one record's
 * keys, types and key order by hand, and the rest derives from it: the generators of valid and
 * noisy input, the record that decoding must give, and the keys that encoding must write. For each
 * schema, one property feeds in noisy JSON and accepts only a record or a DecodeError; the other
 * decodes valid JSON, compares the result, encodes it and decodes it again. A change to a record's
 * members has to be repeated in its schema here.
 */
import * as fc from 'fast-check';

import { AdviceModel, Data as Advice } from './adviceModel';
import { DecodeError, type JsonObject } from './fields';
import { FindSchoolModel, SchoolData } from './findSchoolModel';
import { Profile, User, UserModel } from './newUserModel';
import { ScholarshipData, ScholarshipModel } from './scholarshipModel';
import { StoriesCatModel, StoryCatData } from './storiesCatModel';
import { StoriesData, StoriesModel } from './storiesModel';
import { Data as CreatedStory, Owner, StoryCreateResponse } from './storyCreateResponse';
import { User as StoryOwner } from './userModel';

// An independent statement of every record's keys and types, in read order, so that a key misspelt in a
// record's table shows up as a member that never fills.
type Kind = 'text' | 'bool' | 'int' | { record: Schema } | { list: Schema };
/**
 * `fields` lists the JSON keys in the order they are read, and toJson is expected to write them in
 * that order too unless `writeOrder` says otherwise. Declaring the toJson parameter as `never`
 * lets codecs of different record types share this one type.
 */
type Schema = {
  name: string;
  codec: { fromJson(json: unknown): unknown; toJson(record: never): JsonObject };
  fields: [key: string, kind: Kind][];
  writeOrder?: string[];
};

const texts = (...keys: string[]): [string, Kind][] => keys.map((key) => [key, 'text']);

const profile: Schema = { name: 'Profile', codec: Profile, fields: [...texts('_id', 'authInfo'), ['__v', 'int']] };
const signedInUser: Schema = {
  name: 'User (signed in)',
  codec: User,
  fields: [
    ['isActive', 'bool'],
    ...texts('_id', 'firstName', 'lastName', 'email', 'dateOfCreation'),
    ['__v', 'int'],
    ['profile', { record: profile }],
  ],
};
const userModel: Schema = {
  name: 'UserModel',
  codec: UserModel,
  fields: [
    ['auth', 'bool'],
    ['token', 'text'],
    ['user', { record: signedInUser }],
    ['loggedIn', 'bool'],
  ],
};
const storyOwner: Schema = {
  name: 'User (story owner)',
  codec: StoryOwner,
  fields: [['isActive', 'bool'], ...texts('_id', 'firstName', 'lastName', 'email', 'dateOfCreation'), ['__v', 'int']],
};
const collegeTexts = [
  '_id',
  'name',
  'desc',
  'population',
  'avgTuitionInternational',
  'avgTuitionLocal',
  'website',
  'address',
  'state',
  'city',
  'zip',
  'graduationRate',
  'acceptanceRate',
  'generalPhone',
  'intlAdmissionPhone',
  'photo',
  'courses',
  'scholarships',
  'category',
  'avgSAT',
  'avgACT',
  'type',
  'email',
  'applicationFee',
  'aboutLocation',
  'admissions',
  'academics',
  'fastFacts',
  'dateOfCreation',
];
/**
 * Writing differs from reading in one place: "applicationFee" comes straight after "avgSAT"
 * instead of after "email". The first slice ends with "avgSAT" and the last begins at
 * "aboutLocation", so a key added between those two must also be put into `writeOrder` by hand.
 */
const college: Schema = {
  name: 'SchoolData',
  codec: SchoolData,
  fields: [['isActive', 'bool'], ...texts(...collegeTexts), ['__v', 'int']],
  writeOrder: [
    'isActive',
    ...collegeTexts.slice(0, collegeTexts.indexOf('avgSAT') + 1),
    'applicationFee',
    'avgACT',
    'type',
    'email',
    ...collegeTexts.slice(collegeTexts.indexOf('aboutLocation')),
    '__v',
  ],
};
const scholarship: Schema = {
  name: 'ScholarshipData',
  codec: ScholarshipData,
  fields: [
    ...texts(
      '_id',
      'title',
      'photo',
      'dueDate',
      'amount',
      'state',
      'status',
      'educationalLevel',
      'description',
      'featured',
      'link',
    ),
    ['__v', 'int'],
  ],
};
const category: Schema = {
  name: 'StoryCatData',
  codec: StoryCatData,
  fields: [...texts('_id', 'name', 'dateOfCreation'), ['__v', 'int']],
};
const story: Schema = {
  name: 'StoriesData',
  codec: StoriesData,
  fields: [
    ...texts('_id', 'title', 'photo', 'description', 'featured'),
    ['category', { record: category }],
    ['owner', { record: storyOwner }],
    ['dateOfCreation', 'text'],
    ['__v', 'int'],
  ],
};
/**
 * Unlike the signed-in user, whose profile is a nested record, this one holds the profile as text.
 */
const owner: Schema = {
  name: 'Owner',
  codec: Owner,
  fields: [
    ['isActive', 'bool'],
    ...texts('_id', 'firstName', 'lastName', 'email', 'dateOfCreation'),
    ['__v', 'int'],
    ['profile', 'text'],
  ],
};
const createdStory: Schema = {
  name: 'Data (created story)',
  codec: CreatedStory,
  fields: [
    ...texts('_id', 'title', 'photo', 'description', 'featured', 'category'),
    ['owner', { record: owner }],
    ['dateOfCreation', 'text'],
    ['__v', 'int'],
  ],
};
const advice: Schema = {
  name: 'Data (advice)',
  codec: Advice,
  fields: [...texts('_id', 'adviceBody', 'dateOfCreation'), ['__v', 'int']],
};
const listReply = (name: string, codec: Schema['codec'], element: Schema): Schema => ({
  name,
  codec,
  fields: [
    ['success', 'bool'],
    ['data', { list: element }],
  ],
});

const schemas: Schema[] = [
  profile,
  signedInUser,
  userModel,
  storyOwner,
  college,
  listReply('FindSchoolModel', FindSchoolModel, college),
  scholarship,
  listReply('ScholarshipModel', ScholarshipModel, scholarship),
  category,
  listReply('StoriesCatModel', StoriesCatModel, category),
  story,
  listReply('StoriesModel', StoriesModel, story),
  owner,
  createdStory,
  {
    name: 'StoryCreateResponse',
    codec: StoryCreateResponse,
    fields: [
      ['success', 'bool'],
      ['data', { record: createdStory }],
    ],
  },
  advice,
  listReply('AdviceModel', AdviceModel, advice),
];

/**
 * Strips leading underscores to get the member name: "_id" gives "id", "__v" gives "v", and "name"
 * stays as it is.
 */
const memberOf = (key: string) => key.replace(/^_+/, '');

const RUNS = { numRuns: 200 };

/** A well-typed value for a member; `-0` is avoided because JSON cannot carry it back. */
function valueOf(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string({ maxLength: 12, unit: 'binary' });
  if (kind === 'bool') return fc.boolean();
  // Adding 0 turns -0 into 0 and leaves every other integer unchanged.
  if (kind === 'int') return fc.integer().map((n) => n + 0);
  if ('record' in kind) return validJson(kind.record);
  return fc.array(validJson(kind.list), { maxLength: 3 });
}

/** A JSON object the record must accept: every member well typed, null or missing. */
function validJson(schema: Schema): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of schema.fields) model[key] = fc.option(valueOf(kind), { nil: null });
  // With no required keys, any key may be dropped, so even {} can come out; the nulls come from
  // fc.option above.
  return fc.record(model, { requiredKeys: [] });
}

/** Mostly well-typed objects with stray members, wrong types and non-objects mixed in, to probe the failures. */
function noisyJson(schema: Schema): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of schema.fields) {
    // The two constants are near misses: 1.5 is a number but not an integer, and '7' is right for
    // a text member but wrong for an integer one.
    model[key] = fc.oneof(valueOf(kind), fc.jsonValue({ maxDepth: 2 }), fc.constant(1.5), fc.constant('7'));
  }
  // Three sources: arbitrary JSON, objects whose members may have the wrong type, and valid
  // objects with stray keys. In the last, the valid members are spread after the stray ones, so a
  // stray key of the same name cannot replace them.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.record(model, { requiredKeys: [] }),
    fc
      .tuple(validJson(schema), fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 })))
      .map(([valid, extra]) => ({
        ...extra,
        ...valid,
      })),
  );
}

/** What decoding a valid object must give, built from the schema rather than the record's own table. */
function expectedRecord(schema: Schema, json: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of schema.fields) {
    const value = json[key];
    // Null and missing members are left out here although the decoded record holds them as
    // undefined; toEqual treats the two alike.
    if (value === undefined || value === null) continue;
    if (typeof kind === 'string') out[memberOf(key)] = value;
    else if ('record' in kind) out[memberOf(key)] = expectedRecord(kind.record, value as JsonObject);
    else out[memberOf(key)] = (value as JsonObject[]).map((element) => expectedRecord(kind.list, element));
  }
  return out;
}

/**
 * The keys toJson must write, in order. Plain keys are expected even when the member is absent,
 * nested ones only when it is present: a UserModel decoded from {} writes "auth", "token" and
 * "loggedIn" but no "user".
 */
function writtenKeys(schema: Schema, record: Record<string, unknown>): string[] {
  const order = schema.writeOrder ?? schema.fields.map(([key]) => key);
  const kinds = new Map(schema.fields);
  return order.filter((key) => typeof kinds.get(key) === 'string' || record[memberOf(key)] !== undefined);
}

describe.each(schemas)('$name', (schema) => {
  // Both functions are taken off the codec and called without it, so a codec that relied on `this`
  // would fail here.
  const { fromJson, toJson } = schema.codec as {
    fromJson(json: unknown): unknown;
    toJson(record: unknown): JsonObject;
  };

  test('any JSON value gives a record or a DecodeError, nothing else', () => {
    fc.assert(
      fc.property(noisyJson(schema), (json) => {
        try {
          const record = fromJson(json);
          return typeof record === 'object' && record !== null;
        } catch (e) {
          // Any other exception, such as a TypeError, makes this false, and fast-check then
          // reports the property as failed with the input that caused it.
          return e instanceof DecodeError && e.message.length > 0;
        }
      }),
      RUNS,
    );
  });

  test('a valid object decodes member by member and survives a JSON round trip', () => {
    fc.assert(
      fc.property(validJson(schema), (json) => {
        const record = fromJson(json) as Record<string, unknown>;
        expect(record).toEqual(expectedRecord(schema, json));
        const written = toJson(record);
        // Object.keys follows insertion order for these names, so this checks the order of the
        // keys as well as their presence.
        expect(Object.keys(written)).toEqual(writtenKeys(schema, record));
        // Absent plain members travel as null and decode to undefined again, so the second record
        // must equal the first.
        expect(fromJson(JSON.parse(JSON.stringify(written)))).toEqual(record);
      }),
      RUNS,
    );
  });
});

/*
 * Pins the behaviour of the record codecs with fixed examples. The decoding half runs two tables,
 * one of inputs with the record they must give and one of malformed inputs with the exact error
 * message, then checks that passwords are dropped and that broken JSON text gives the same kind of
 * error. The encoding half checks which keys are written, in what order, and what stands for an
 * absent member. It ends with a stored sign-in text that must come back unchanged and with
 * literals that only the type checker judges.
 */
import { AdviceModel } from './adviceModel';
import { DecodeError, decodeText, type Encoded } from './fields';
import { FindSchoolModel, SchoolData } from './findSchoolModel';
import { Profile, User, UserModel } from './newUserModel';
import { ScholarshipModel } from './scholarshipModel';
import { StoriesCatModel } from './storiesCatModel';
import { StoriesData, StoriesModel } from './storiesModel';
import { Owner, StoryCreateResponse } from './storyCreateResponse';
import { User as StoryOwner } from './userModel';

type Decode = (json: unknown) => unknown;

/**
 * Returns the DecodeError so that a test can inspect its message. Any other exception is passed
 * on, so the test shows the real cause, and a decode that succeeds is turned into a failure
 * instead of going unnoticed.
 */
function decodeFailure(decode: Decode, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded without failing');
}

describe('decoding', () => {
  // Expected records name only the members that are present. In the Profile row, `v: 3` sits under
  // the member's name while the reader looks for "__v", so it counts as an unknown key and the
  // version stays absent.
  test.each<{ name: string; decode: Decode; json: unknown; expected: object }>([
    {
      name: 'text, boolean and integer members, "_id" and "__v" renamed',
      decode: User.fromJson,
      json: { isActive: true, _id: 'u1', firstName: 'Ada', email: 'ada@example.org', __v: 0 },
      expected: { isActive: true, id: 'u1', firstName: 'Ada', email: 'ada@example.org', v: 0 },
    },
    {
      name: 'null and missing members are absent, unknown keys ignored',
      decode: Profile.fromJson,
      json: { _id: null, authInfo: 'x', colour: 'blue', v: 3 },
      expected: { authInfo: 'x' },
    },
    {
      name: 'the error reply gives a UserModel with every member absent',
      decode: UserModel.fromJson,
      json: { success: false, message: 'x' },
      expected: {},
    },
    {
      name: 'nested records are built when present',
      decode: UserModel.fromJson,
      json: { auth: true, token: 't', user: { _id: 'u1', profile: { _id: 'p1', authInfo: 'a' } }, loggedIn: true },
      expected: { auth: true, token: 't', user: { id: 'u1', profile: { id: 'p1', authInfo: 'a' } }, loggedIn: true },
    },
    {
      name: 'a story without category and with a null owner',
      decode: StoriesData.fromJson,
      json: { _id: 's1', title: 'Visa tips', owner: null },
      expected: { id: 's1', title: 'Visa tips' },
    },
    {
      name: 'a created story keeps category and owner profile as ids',
      decode: StoryCreateResponse.fromJson,
      json: { success: true, data: { _id: 's1', category: 'c1', owner: { _id: 'u1', profile: 'p1' } } },
      expected: { success: true, data: { id: 's1', category: 'c1', owner: { id: 'u1', profile: 'p1' } } },
    },
    {
      name: '"data": [] gives an empty list',
      decode: ScholarshipModel.fromJson,
      json: { success: true, data: [] },
      expected: { success: true, data: [] },
    },
    {
      name: 'a reply without "data" gives no list',
      decode: StoriesCatModel.fromJson,
      json: { success: true },
      expected: { success: true },
    },
    {
      name: 'list elements are decoded in order',
      decode: AdviceModel.fromJson,
      json: { data: [{ adviceBody: 'first' }, { adviceBody: 'second', __v: 2 }] },
      expected: { data: [{ adviceBody: 'first' }, { adviceBody: 'second', v: 2 }] },
    },
  ])('$name', ({ decode, json, expected }) => {
    // toEqual is needed here: decoded records hold absent members as undefined, which
    // toStrictEqual would count as a difference from the shorter expected objects.
    expect(decode(json)).toEqual(expected);
  });

  // The messages give the path in JSON keys ("__v", "_id"), not member names, and describe the
  // kind of value that arrived, not the value itself. A failure of the reply as a whole has an
  // empty path, so its message starts directly with "expected".
  test.each<{ name: string; decode: Decode; json: unknown; message: string }>([
    {
      name: 'a number where text is expected',
      decode: SchoolData.fromJson,
      json: { name: 'Ridgeview', population: 12000 },
      message: '"population": expected text, got number',
    },
    {
      name: 'one college with a numeric population in the college list',
      decode: FindSchoolModel.fromJson,
      json: { success: true, data: [{ population: '900' }, { population: 12000 }] },
      message: '"data[1].population": expected text, got number',
    },
    {
      name: 'text where a boolean is expected',
      decode: UserModel.fromJson,
      json: { auth: 'true' },
      message: '"auth": expected boolean, got text',
    },
    {
      name: 'an integer with a fraction',
      decode: Profile.fromJson,
      json: { __v: 1.5 },
      message: '"__v": expected integer, got fractional number',
    },
    {
      name: 'an integer as text',
      decode: StoryOwner.fromJson,
      json: { __v: '0' },
      message: '"__v": expected integer, got text',
    },
    {
      name: 'a nested record that is not an object',
      decode: UserModel.fromJson,
      json: { user: 'u1' },
      message: '"user": expected object, got text',
    },
    {
      name: 'a bad value deep inside a nested record',
      decode: UserModel.fromJson,
      json: { user: { profile: { _id: 7 } } },
      message: '"user.profile._id": expected text, got number',
    },
    {
      name: 'a list that is not an array',
      decode: StoriesModel.fromJson,
      json: { data: {} },
      message: '"data": expected list, got object',
    },
    {
      name: 'a list element that is not an object',
      decode: AdviceModel.fromJson,
      json: { data: [{}, null] },
      message: '"data[1]": expected object, got null',
    },
    {
      name: 'a listed story whose category is only an id',
      decode: StoriesData.fromJson,
      json: { category: 'c1' },
      message: '"category": expected object, got text',
    },
    {
      name: 'a created story whose category is a whole record',
      decode: StoryCreateResponse.fromJson,
      json: { data: { category: { _id: 'c1' } } },
      message: '"data.category": expected text, got object',
    },
    { name: 'a reply that is an array', decode: UserModel.fromJson, json: [], message: 'expected object, got array' },
    {
      name: 'a reply that is null',
      decode: FindSchoolModel.fromJson,
      json: null,
      message: 'expected object, got null',
    },
  ])('$name fails naming the key', ({ decode, json, message }) => {
    // The whole message must match, path included. For "data[1].population" the text reader throws
    // with the path ["population"], and the list reader then puts 1 and "data" in front of it
    // while the error passes through.
    expect(decodeFailure(decode, json).message).toBe(message);
  });

  test.each([
    { name: 'the signed-in student', codec: User },
    { name: 'a story owner', codec: StoryOwner },
    { name: 'the creating student', codec: Owner },
  ])('$name keeps no password, read or written', ({ codec }) => {
    // No reader asks for "password", so it is ignored like any unknown key. If one of these
    // records gained such a member, the checks below would fail.
    const decoded = codec.fromJson({ _id: 'u1', email: 'ada@example.org', password: 'hunter22' });
    expect(decoded).not.toHaveProperty('password');
    // Searches the written text for the value, which would also find it under another key or
    // inside a nested record.
    expect(JSON.stringify(codec.toJson(decoded))).not.toContain('hunter22');
  });

  test('a reply text that is not JSON fails with the decoding error', () => {
    // decodeText replaces the SyntaxError of JSON.parse with a DecodeError; without that,
    // decodeFailure would rethrow it and the test would fail. The cast is there because Decode
    // takes unknown.
    expect(decodeFailure((t) => decodeText(t as string, UserModel.fromJson), '{"auth": tru').message).toBe(
      'expected JSON, got text that does not parse',
    );
    expect(decodeText('{"auth":true}', UserModel.fromJson)).toEqual({ auth: true });
  });
});

describe('encoding', () => {
  test('a UserModel without a user writes auth, token and loggedIn and no user key', () => {
    // toStrictEqual tells a missing key from one holding undefined, so this proves that "user" is
    // not written at all, while the absent loggedIn appears as null.
    expect(UserModel.toJson({ auth: false, token: 't' })).toStrictEqual({ auth: false, token: 't', loggedIn: null });
  });

  test('absent plain members are null, absent nested records and lists are left out', () => {
    // "category" and "owner" are the nested members of a story, and neither appears in the
    // expected object.
    expect(StoriesData.toJson({ id: 's1' })).toStrictEqual({
      _id: 's1',
      title: null,
      photo: null,
      description: null,
      featured: null,
      dateOfCreation: null,
      __v: null,
    });
    expect(FindSchoolModel.toJson({ success: true })).toStrictEqual({ success: true });
    // An empty list counts as present and is written, unlike the absent one in the line before.
    expect(FindSchoolModel.toJson({ success: true, data: [] })).toStrictEqual({ success: true, data: [] });
  });

  test('the story owner writes its version under "__v"', () => {
    const story = StoriesData.fromJson({ _id: 's1', owner: { _id: 'u1', __v: 4 } });
    // toMatchObject allows further keys, which are needed here: the owner's other plain members,
    // such as "firstName", are written as null.
    expect(StoriesData.toJson(story).owner).toMatchObject({ _id: 'u1', __v: 4 });
    expect(StoriesData.toJson(story).owner).not.toHaveProperty('v');
  });

  test('a college writes "applicationFee" right after "avgSAT"', () => {
    // An empty record is enough to see every key, because a college has only plain members and
    // those are written even when absent. The array comparison below then checks their order too.
    const keys = Object.keys(SchoolData.toJson({}));
    expect(keys).toEqual([
      'isActive',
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
      'applicationFee',
      'avgACT',
      'type',
      'email',
      'aboutLocation',
      'admissions',
      'academics',
      'fastFacts',
      'dateOfCreation',
      '__v',
    ]);
  });

  test('a stored sign-in text survives decoding and re-encoding unchanged', () => {
    const stored =
      '{"auth":true,"token":"t0k","user":{"isActive":true,"_id":"u1","firstName":"Ada","lastName":"Okafor",' +
      '"email":"ada@example.org","dateOfCreation":"2020-01-27T10:00:00.000Z","__v":0,' +
      '"profile":{"_id":"p1","authInfo":"u1","__v":0}},"loggedIn":true}';
    // The comparison is on text, so key order and key names both count. The stored text has to
    // contain every member: a plain one left out would come back as null and make the result
    // longer.
    expect(JSON.stringify(UserModel.toJson(UserModel.fromJson(JSON.parse(stored))))).toBe(stored);
  });

  // Checked by the type checker: each literal below would compile if a writer could leave a member out.
  test('a writer must name every member under its key', () => {
    // @ts-expect-error "__v" is left out
    const missing: Encoded<Profile> = { _id: 'p1', authInfo: null };
    // @ts-expect-error the version written under the member's name instead of its key
    const renamed: Encoded<Profile> = { _id: 'p1', authInfo: null, v: 0 };
    // @ts-expect-error the nested profile is left out
    const nestedMissing: Encoded<User> = {
      isActive: null,
      _id: null,
      firstName: null,
      lastName: null,
      email: null,
      dateOfCreation: null,
      __v: null,
    };
    expect([missing, renamed, nestedMissing]).toHaveLength(3);
  });
});

/*
 * Turns the parsed JSON of a college list reply into typed records and back. FindSchoolModel
 * handles the outer reply and passes each element of "data" to SchoolData, so one college of the
 * wrong shape fails the whole reply with an error naming its place. Each record name stands for
 * both a type and a codec object; TypeScript keeps the two apart. Nothing is shared between calls:
 * decoding builds new objects, and encoding reads the record without changing it.
 */
import { type Decoded, type Encoded, list, many, object, plain, readers } from './fields';

/**
 * Each reader takes the object and the JSON key, and leaves the member absent when the key is
 * missing or null.
 */
const { text, bool, int } = readers;

/** The college list reply. */
export type FindSchoolModel = {
  success?: boolean;
  data?: SchoolData[];
};

/** One college. Values that look numeric ("population", "zip", "avgSAT" …) are text. */
export type SchoolData = {
  isActive?: boolean;
  id?: string;
  name?: string;
  desc?: string;
  population?: string;
  avgTuitionInternational?: string;
  avgTuitionLocal?: string;
  website?: string;
  address?: string;
  state?: string;
  city?: string;
  zip?: string;
  graduationRate?: string;
  acceptanceRate?: string;
  generalPhone?: string;
  intlAdmissionPhone?: string;
  photo?: string;
  courses?: string;
  scholarships?: string;
  category?: string;
  avgSAT?: string;
  avgACT?: string;
  type?: string;
  email?: string;
  applicationFee?: string;
  aboutLocation?: string;
  admissions?: string;
  academics?: string;
  fastFacts?: string;
  dateOfCreation?: string;
  /**
   * Stored under "__v" in JSON; this name exists only on the record, so a reply key "v" is
   * ignored.
   */
  v?: number;
};

export const SchoolData = {
  fromJson(json: unknown): SchoolData {
    const j = object(json);
    // A number is refused, not converted: population 12000 fails with '"population": expected
    // text, got number', while "12000" is kept as it is. A misspelt key raises no error here,
    // since a missing key just leaves the member absent.
    const r: Decoded<SchoolData> = {
      isActive: bool(j, 'isActive'),
      id: text(j, '_id'),
      name: text(j, 'name'),
      desc: text(j, 'desc'),
      population: text(j, 'population'),
      avgTuitionInternational: text(j, 'avgTuitionInternational'),
      avgTuitionLocal: text(j, 'avgTuitionLocal'),
      website: text(j, 'website'),
      address: text(j, 'address'),
      state: text(j, 'state'),
      city: text(j, 'city'),
      zip: text(j, 'zip'),
      graduationRate: text(j, 'graduationRate'),
      acceptanceRate: text(j, 'acceptanceRate'),
      generalPhone: text(j, 'generalPhone'),
      intlAdmissionPhone: text(j, 'intlAdmissionPhone'),
      photo: text(j, 'photo'),
      courses: text(j, 'courses'),
      scholarships: text(j, 'scholarships'),
      category: text(j, 'category'),
      avgSAT: text(j, 'avgSAT'),
      avgACT: text(j, 'avgACT'),
      type: text(j, 'type'),
      email: text(j, 'email'),
      applicationFee: text(j, 'applicationFee'),
      aboutLocation: text(j, 'aboutLocation'),
      admissions: text(j, 'admissions'),
      academics: text(j, 'academics'),
      fastFacts: text(j, 'fastFacts'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  // Not the read order, on purpose: the written form has "applicationFee" right after "avgSAT", and texts
  // written by earlier versions of the app must keep comparing equal.
  toJson(r: SchoolData): Encoded<SchoolData> {
    // An absent member is still written, as null, so an empty record gives all 31 keys in this
    // fixed order.
    return {
      isActive: plain(r.isActive),
      _id: plain(r.id),
      name: plain(r.name),
      desc: plain(r.desc),
      population: plain(r.population),
      avgTuitionInternational: plain(r.avgTuitionInternational),
      avgTuitionLocal: plain(r.avgTuitionLocal),
      website: plain(r.website),
      address: plain(r.address),
      state: plain(r.state),
      city: plain(r.city),
      zip: plain(r.zip),
      graduationRate: plain(r.graduationRate),
      acceptanceRate: plain(r.acceptanceRate),
      generalPhone: plain(r.generalPhone),
      intlAdmissionPhone: plain(r.intlAdmissionPhone),
      photo: plain(r.photo),
      courses: plain(r.courses),
      scholarships: plain(r.scholarships),
      category: plain(r.category),
      avgSAT: plain(r.avgSAT),
      applicationFee: plain(r.applicationFee),
      avgACT: plain(r.avgACT),
      type: plain(r.type),
      email: plain(r.email),
      aboutLocation: plain(r.aboutLocation),
      admissions: plain(r.admissions),
      academics: plain(r.academics),
      fastFacts: plain(r.fastFacts),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
    };
  },
};

export const FindSchoolModel = {
  fromJson(json: unknown): FindSchoolModel {
    const j = object(json);
    const r: Decoded<FindSchoolModel> = { success: bool(j, 'success'), data: list(j, 'data', SchoolData.fromJson) };
    return r;
  },
  toJson(r: FindSchoolModel): Encoded<FindSchoolModel> {
    // An absent list adds no "data" key, while an empty one is written as [], so the two cases
    // stay distinct after a round trip.
    return { success: plain(r.success), ...many('data', r.data, SchoolData.toJson) };
  },
};

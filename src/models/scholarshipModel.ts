/*
 * Converts scholarship list replies between parsed JSON and typed records. ScholarshipModel reads
 * the success flag and sends each element of "data" through ScholarshipData, in order; writing
 * takes the same route back. Nothing is returned from a reply in which one element is bad, as the
 * error leaves the whole call.
 */
import { type Decoded, type Encoded, list, many, object, plain, readers } from './fields';

const { text, bool, int } = readers;

/** The scholarship list reply; the single-scholarship reply has the same shape. */
export type ScholarshipModel = {
  success?: boolean;
  data?: ScholarshipData[];
};

/** One scholarship. "featured" is a text flag: "yes" marks a featured one. */
export type ScholarshipData = {
  id?: string;
  title?: string;
  photo?: string;
  /**
   * This and amount are only checked to be text, not parsed, so code that sorts or sums them must
   * convert them first.
   */
  dueDate?: string;
  amount?: string;
  state?: string;
  status?: string;
  educationalLevel?: string;
  description?: string;
  featured?: string;
  link?: string;
  v?: number;
};

export const ScholarshipData = {
  fromJson(json: unknown): ScholarshipData {
    const j = object(json);
    const r: Decoded<ScholarshipData> = {
      id: text(j, '_id'),
      title: text(j, 'title'),
      photo: text(j, 'photo'),
      dueDate: text(j, 'dueDate'),
      amount: text(j, 'amount'),
      state: text(j, 'state'),
      status: text(j, 'status'),
      educationalLevel: text(j, 'educationalLevel'),
      description: text(j, 'description'),
      featured: text(j, 'featured'),
      link: text(j, 'link'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: ScholarshipData): Encoded<ScholarshipData> {
    // The keys follow the read order, and an absent member is written as null and not left out.
    return {
      _id: plain(r.id),
      title: plain(r.title),
      photo: plain(r.photo),
      dueDate: plain(r.dueDate),
      amount: plain(r.amount),
      state: plain(r.state),
      status: plain(r.status),
      educationalLevel: plain(r.educationalLevel),
      description: plain(r.description),
      featured: plain(r.featured),
      link: plain(r.link),
      __v: plain(r.v),
    };
  },
};

export const ScholarshipModel = {
  fromJson(json: unknown): ScholarshipModel {
    const j = object(json);
    const r: Decoded<ScholarshipModel> = {
      success: bool(j, 'success'),
      data: list(j, 'data', ScholarshipData.fromJson),
    };
    return r;
  },
  toJson(r: ScholarshipModel): Encoded<ScholarshipModel> {
    // The spread adds "data" only when the list exists, so { success: true } writes no "data" key.
    return { success: plain(r.success), ...many('data', r.data, ScholarshipData.toJson) };
  },
};

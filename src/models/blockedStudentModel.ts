/*
 * Converts the reply listing blocked students between JSON and typed records, with BlockedStudent
 * doing the work for each entry in both directions.
 */
import { type Decoded, type Encoded, list, many, object, plain, text } from './fields';

/** A student the signed-in student blocked: only who they are, nothing else of theirs. */
export type BlockedStudent = { id?: string; firstName?: string; lastName?: string };

export const BlockedStudent = {
  fromJson(json: unknown): BlockedStudent {
    const j = object(json);
    const r: Decoded<BlockedStudent> = {
      id: text(j, '_id'),
      firstName: text(j, 'firstName'),
      lastName: text(j, 'lastName'),
    };
    return r;
  },
  toJson(r: BlockedStudent): Encoded<BlockedStudent> {
    return { _id: plain(r.id), firstName: plain(r.firstName), lastName: plain(r.lastName) };
  },
};

/** The reply listing the blocked students. */
export type BlockedStudentsModel = { data?: BlockedStudent[] };

export const BlockedStudentsModel = {
  fromJson(json: unknown): BlockedStudentsModel {
    // One malformed entry loses the whole list: a numeric first name in the third entry fails as
    // "data[2].firstName".
    const r: Decoded<BlockedStudentsModel> = { data: list(object(json), 'data', BlockedStudent.fromJson) };
    return r;
  },
  toJson(r: BlockedStudentsModel): Encoded<BlockedStudentsModel> {
    // An absent list gives {}, an empty one { data: [] }.
    return { ...many('data', r.data, BlockedStudent.toJson) };
  },
};

/*
 * Converts the reply listing story categories to typed records and back. StoryCatData handles one
 * category and is also used by storiesModel.ts for the category inside a story, so a change to its
 * keys affects both.
 */
import { bool, type Decoded, type Encoded, int, list, many, object, plain, text } from './fields';

/** The story category list reply. */
export type StoriesCatModel = {
  success?: boolean;
  data?: StoryCatData[];
};

/** One story category. */
export type StoryCatData = {
  id?: string;
  name?: string;
  dateOfCreation?: string;
  v?: number;
};

export const StoryCatData = {
  fromJson(json: unknown): StoryCatData {
    const j = object(json);
    const r: Decoded<StoryCatData> = {
      id: text(j, '_id'),
      name: text(j, 'name'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: StoryCatData): Encoded<StoryCatData> {
    // An absent name is written as null, which decodes to absent again.
    return { _id: plain(r.id), name: plain(r.name), dateOfCreation: plain(r.dateOfCreation), __v: plain(r.v) };
  },
};

export const StoriesCatModel = {
  fromJson(json: unknown): StoriesCatModel {
    const j = object(json);
    // A missing "data" leaves the list absent; [] gives an empty list.
    const r: Decoded<StoriesCatModel> = { success: bool(j, 'success'), data: list(j, 'data', StoryCatData.fromJson) };
    return r;
  },
  toJson(r: StoriesCatModel): Encoded<StoriesCatModel> {
    return { success: plain(r.success), ...many('data', r.data, StoryCatData.toJson) };
  },
};

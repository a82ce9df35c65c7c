/*
 * Converts the advice list reply between its JSON form and typed records: AdviceModel handles the
 * reply and passes each element of its list to Data, in both directions.
 */
import { bool, type Decoded, type Encoded, int, list, many, object, plain, text } from './fields';

/** The advice list reply. */
export type AdviceModel = {
  success?: boolean;
  data?: Data[];
};

/** One piece of advice. */
export type Data = {
  id?: string;
  adviceBody?: string;
  dateOfCreation?: string;
  v?: number;
};

export const Data = {
  fromJson(json: unknown): Data {
    const j = object(json);
    const r: Decoded<Data> = {
      id: text(j, '_id'),
      adviceBody: text(j, 'adviceBody'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: Data): Encoded<Data> {
    return {
      _id: plain(r.id),
      adviceBody: plain(r.adviceBody),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
    };
  },
};

export const AdviceModel = {
  fromJson(json: unknown): AdviceModel {
    const j = object(json);
    // Data.fromJson is handed over unbound, which works because it does not use `this`.
    const r: Decoded<AdviceModel> = { success: bool(j, 'success'), data: list(j, 'data', Data.fromJson) };
    return r;
  },
  toJson(r: AdviceModel): Encoded<AdviceModel> {
    // With nothing set this gives { success: null }; an empty list is still written, as data: [].
    return { success: plain(r.success), ...many('data', r.data, Data.toJson) };
  },
};

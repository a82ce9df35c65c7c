/*
 * Decodes and encodes story list replies, in which each story carries its category and owner as
 * nested objects. StoriesModel passes the list elements to StoriesData, which in turn hands the
 * nested parts to the codecs of two other modules. A wrong value at the bottom therefore fails the
 * whole reply, with a path leading down to it.
 */
import { type Decoded, type Encoded, list, many, nested, object, plain, readers, some } from './fields';
import { StoryCatData } from './storiesCatModel';
import { User } from './userModel';

const { text, bool, int } = readers;

/** The story list reply; the single-story reply has the same shape. */
export type StoriesModel = {
  success?: boolean;
  data?: StoriesData[];
};

/** One story, with its category and its owner as whole records. */
export type StoriesData = {
  id?: string;
  title?: string;
  photo?: string;
  description?: string;
  featured?: string;
  category?: StoryCatData;
  owner?: User;
  dateOfCreation?: string;
  v?: number;
};

export const StoriesData = {
  fromJson(json: unknown): StoriesData {
    const j = object(json);
    // A category given as an id fails here with '"category": expected object, got text'; a null or
    // missing one leaves the member absent.
    const r: Decoded<StoriesData> = {
      id: text(j, '_id'),
      title: text(j, 'title'),
      photo: text(j, 'photo'),
      description: text(j, 'description'),
      featured: text(j, 'featured'),
      category: nested(j, 'category', StoryCatData.fromJson),
      owner: nested(j, 'owner', User.fromJson),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: StoriesData): Encoded<StoriesData> {
    // The two spreads add their key only for a present record, so a story with just an id writes
    // seven keys, six of them null.
    return {
      _id: plain(r.id),
      title: plain(r.title),
      photo: plain(r.photo),
      description: plain(r.description),
      featured: plain(r.featured),
      ...some('category', r.category, StoryCatData.toJson),
      ...some('owner', r.owner, User.toJson),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
    };
  },
};

export const StoriesModel = {
  fromJson(json: unknown): StoriesModel {
    const j = object(json);
    const r: Decoded<StoriesModel> = { success: bool(j, 'success'), data: list(j, 'data', StoriesData.fromJson) };
    return r;
  },
  toJson(r: StoriesModel): Encoded<StoriesModel> {
    return { success: plain(r.success), ...many('data', r.data, StoriesData.toJson) };
  },
};

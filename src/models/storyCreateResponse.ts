/*
 * Converts the reply to a story submission, whose "data" is a single story and not a list.
 * StoryCreateResponse passes it to Data, and Data passes the creator to Owner. The nested types
 * differ from those of a listed story, so the two are not interchangeable: here category and
 * profile are plain text.
 */
import { bool, type Decoded, type Encoded, int, nested, object, plain, some, text } from './fields';

/** The reply to a story submission. */
export type StoryCreateResponse = {
  success?: boolean;
  data?: Data;
};

/** The created story. Unlike a listed story, its "category" is only the category's id. */
export type Data = {
  id?: string;
  title?: string;
  photo?: string;
  description?: string;
  featured?: string;
  category?: string;
  owner?: Owner;
  dateOfCreation?: string;
  v?: number;
};

/** The creating student. Its "profile" is only the profile's id. */
export type Owner = {
  isActive?: boolean;
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  dateOfCreation?: string;
  v?: number;
  profile?: string;
};

export const Owner = {
  fromJson(json: unknown): Owner {
    const j = object(json);
    // A whole profile object in place of the id would fail as a non-text value, and fail the reply
    // around it.
    const r: Decoded<Owner> = {
      isActive: bool(j, 'isActive'),
      id: text(j, '_id'),
      firstName: text(j, 'firstName'),
      lastName: text(j, 'lastName'),
      email: text(j, 'email'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
      profile: text(j, 'profile'),
    };
    return r;
  },
  toJson(r: Owner): Encoded<Owner> {
    // Since profile is plain text here, it is written as null when absent; a nested profile record
    // would be left out.
    return {
      isActive: plain(r.isActive),
      _id: plain(r.id),
      firstName: plain(r.firstName),
      lastName: plain(r.lastName),
      email: plain(r.email),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
      profile: plain(r.profile),
    };
  },
};

export const Data = {
  fromJson(json: unknown): Data {
    const j = object(json);
    // With category "c1" the id is kept as it is; { _id: "c1" } fails with '"data.category":
    // expected text, got object' when decoded as part of a reply.
    const r: Decoded<Data> = {
      id: text(j, '_id'),
      title: text(j, 'title'),
      photo: text(j, 'photo'),
      description: text(j, 'description'),
      featured: text(j, 'featured'),
      category: text(j, 'category'),
      owner: nested(j, 'owner', Owner.fromJson),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: Data): Encoded<Data> {
    return {
      _id: plain(r.id),
      title: plain(r.title),
      photo: plain(r.photo),
      description: plain(r.description),
      featured: plain(r.featured),
      category: plain(r.category),
      ...some('owner', r.owner, Owner.toJson),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
    };
  },
};

export const StoryCreateResponse = {
  fromJson(json: unknown): StoryCreateResponse {
    const j = object(json);
    const r: Decoded<StoryCreateResponse> = { success: bool(j, 'success'), data: nested(j, 'data', Data.fromJson) };
    return r;
  },
  toJson(r: StoryCreateResponse): Encoded<StoryCreateResponse> {
    // An absent story leaves "data" out, so decoding the written form gives an absent member
    // again.
    return { success: plain(r.success), ...some('data', r.data, Data.toJson) };
  },
};

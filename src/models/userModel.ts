/*
 * Converts a story's owner between JSON and the app's record. Both directions use the same pairs
 * of keys, so `_id` and `__v` are read into `id` and `v` and written back under their JSON names;
 * a key changed on one side must change on the other.
 */
import { bool, type Decoded, type Encoded, int, object, plain, text } from './fields';

/** The owner of a listed story. */
export type User = {
  isActive?: boolean;
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  dateOfCreation?: string;
  v?: number;
};

export const User = {
  fromJson(json: unknown): User {
    const j = object(json);
    const r: Decoded<User> = {
      isActive: bool(j, 'isActive'),
      id: text(j, '_id'),
      firstName: text(j, 'firstName'),
      lastName: text(j, 'lastName'),
      email: text(j, 'email'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
    };
    return r;
  },
  toJson(r: User): Encoded<User> {
    return {
      isActive: plain(r.isActive),
      _id: plain(r.id),
      firstName: plain(r.firstName),
      lastName: plain(r.lastName),
      email: plain(r.email),
      dateOfCreation: plain(r.dateOfCreation),
      __v: plain(r.v),
    };
  },
};

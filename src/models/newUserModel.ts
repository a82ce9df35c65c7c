/*
 * Decodes the login reply into a sign-in record and encodes that record again. UserModel, User and
 * Profile form a chain: each level checks its own object and hands the nested one down, so an
 * error deep inside carries the full path, such as "user.profile._id". Encoding walks the same
 * chain and keeps the order in which the keys are read.
 */
import { bool, type Decoded, type Encoded, int, nested, object, plain, some, text } from './fields';

/** The login reply, and the sign-in record stored from it. */
export type UserModel = {
  auth?: boolean;
  token?: string;
  user?: User;
  loggedIn?: boolean;
};

/** The signed-in student. The reply's "password" is never kept. */
export type User = {
  isActive?: boolean;
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  dateOfCreation?: string;
  v?: number;
  profile?: Profile;
};

export type Profile = {
  id?: string;
  authInfo?: string;
  v?: number;
};

export const Profile = {
  fromJson(json: unknown): Profile {
    const j = object(json);
    const r: Decoded<Profile> = { id: text(j, '_id'), authInfo: text(j, 'authInfo'), v: int(j, '__v') };
    return r;
  },
  toJson(r: Profile): Encoded<Profile> {
    return { _id: plain(r.id), authInfo: plain(r.authInfo), __v: plain(r.v) };
  },
};

export const User = {
  fromJson(json: unknown): User {
    const j = object(json);
    // Keys not read here are dropped, which is what keeps "password" out of the record and out of
    // the written form.
    const r: Decoded<User> = {
      isActive: bool(j, 'isActive'),
      id: text(j, '_id'),
      firstName: text(j, 'firstName'),
      lastName: text(j, 'lastName'),
      email: text(j, 'email'),
      dateOfCreation: text(j, 'dateOfCreation'),
      v: int(j, '__v'),
      profile: nested(j, 'profile', Profile.fromJson),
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
      ...some('profile', r.profile, Profile.toJson),
    };
  },
};

export const UserModel = {
  fromJson(json: unknown): UserModel {
    const j = object(json);
    // An error reply without these keys still decodes, to a record with no members, so a caller
    // has to look at the members and not rely on a thrown error.
    const r: Decoded<UserModel> = {
      auth: bool(j, 'auth'),
      token: text(j, 'token'),
      user: nested(j, 'user', User.fromJson),
      loggedIn: bool(j, 'loggedIn'),
    };
    return r;
  },
  toJson(r: UserModel): Encoded<UserModel> {
    return {
      auth: plain(r.auth),
      token: plain(r.token),
      ...some('user', r.user, User.toJson),
      loggedIn: plain(r.loggedIn),
    };
  },
};

// Placeholder types until the records are built.
export type Profile = { id?: string; authInfo?: string; v?: number };
export type User = { isActive?: boolean; id?: string; firstName?: string; lastName?: string; email?: string; dateOfCreation?: string; v?: number; profile?: Profile };
export type UserModel = { auth?: boolean; token?: string; user?: User; loggedIn?: boolean };
export const UserModel = {
  fromJson(json: unknown): UserModel {
    return json as UserModel;
  },
  toJson(r: UserModel): Record<string, unknown> {
    return r as Record<string, unknown>;
  },
};

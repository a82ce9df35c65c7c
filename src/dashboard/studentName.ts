import type { UserModel } from '../models/newUserModel';

/** First name, one space, last name; a missing part counts as an empty text. */
export function fullName(data: UserModel | undefined): string {
  return `${data?.user?.firstName ?? ''} ${data?.user?.lastName ?? ''}`;
}

/** The student's name as the greeting and the side menu show it: upper-cased. */
export function greetingName(data: UserModel | undefined): string {
  return fullName(data).toUpperCase();
}

import { MyUtils } from '../common/my_utils';

/** The checks of the account forms: each returns the message shown under the field, or undefined. */
export const fieldChecks = {
  email: (text: string) => (MyUtils.isValidEmail(text) ? undefined : 'Email address is not valid'),
  // Only the length counts: five spaces pass, and the backend decides.
  password: (text: string) => (text.length < 5 ? 'Minimum of 5 characters' : undefined),
  required: (text: string) => (text.length === 0 ? 'Field is required' : undefined),
};

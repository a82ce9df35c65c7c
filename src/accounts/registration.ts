import { formEncode, formHeaders, type Reply, send } from '../api/http';
import { MyUtils } from '../common/my_utils';

export type RegistrationFields = { firstName: string; lastName: string; email: string; password: string };

/**
 * Registers a student account: a form POST to "student/register", sent directly rather than through
 * `ApiRequest` because the caller needs the status code. Throws when the request cannot be made.
 */
export function registerStudent(fields: RegistrationFields): Promise<Reply> {
  const { firstName, lastName, email, password } = fields;
  return send(MyUtils.buildUrl('student/register'), {
    method: 'POST',
    headers: formHeaders({ withBody: true }),
    body: formEncode({ firstName, lastName, email, password }),
  });
}

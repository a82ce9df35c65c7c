import { ENDPOINTS, request, type Outcome } from '../api/request';

export type RegistrationFields = { firstName: string; lastName: string; email: string; password: string };

/**
 * Registers a student account: a form POST to "student/register", sent directly rather than through
 * `ApiRequest` because the caller needs the status code. Never throws: a request that fails is a failure.
 */
export function registerStudent(fields: RegistrationFields): Promise<Outcome> {
  const { firstName, lastName, email, password } = fields;
  return request(ENDPOINTS.register, { form: { firstName, lastName, email, password } });
}

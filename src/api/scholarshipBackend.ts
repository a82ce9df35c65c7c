/*
 * Reads scholarships through readText, which hands back the reply body whatever the status and
 * undefined when the request fails.
 */
import { ENDPOINTS } from './request';
import { readText } from './service';

export class ScholarshipBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.scholarships, token);
  }

  static getSingleScholarshipDetails(id: string, token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.scholarship, token, id);
  }
}

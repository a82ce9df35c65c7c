/*
 * Reads the school list as text; requestCollegesEarly calls it with the token it has read.
 */
import { ENDPOINTS } from './request';
import { readText } from './service';

export class FindSchoolBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.schools, token);
  }
}

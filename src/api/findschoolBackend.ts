import { readText } from './service';

export class FindSchoolBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText('/school/allSchools', token);
  }
}

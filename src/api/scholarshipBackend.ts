import { readText } from './service';

export class ScholarshipBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText('/scholarship/getAllScholarships', token);
  }

  static getSingleScholarshipDetails(id: string, token: string | undefined): Promise<string | undefined> {
    return readText('/scholarship/getSingleScholarship/', token, id);
  }
}

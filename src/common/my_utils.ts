import { formEncode } from '../api/http';
import { apiUrl } from '../api/request';

// Not anchored: a match anywhere in the text passes, so "a b@c.de" passes on "b@c.de". "%-+" is the range
// from "%" to "+".
const EMAIL = /[a-zA-Z0-9+._%-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export class MyUtils {
  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /**
   * A URL under the base address ("…/api/v1/" + path), with a query from `params` when any are given. The
   * scheme is the base address's: https, or http on a local development host (config.ts admits no other).
   * Throws when the configured origin is refused.
   */
  static buildUrl(path: string, params?: Record<string, string>): string {
    const query = params ? formEncode(params) : '';
    return apiUrl(path, { query: query === '' ? undefined : query });
  }
}

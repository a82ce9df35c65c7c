/*
 * Reads the advice list as text, passing the token on to readText.
 */
import { ENDPOINTS } from './request';
import { readText } from './service';

export class AdviceBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.advice, token);
  }
}

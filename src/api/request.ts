import { baseAddress } from '../config';
import { errorText } from '../platform/errorText';
import { tokenRefused } from '../signedIn/signInEnded';
import { formEncode, readBody, type FormBody } from './http';

/**
 * The header sets the backend is sent. "form": accept and content type, plus the token when one is given
 * (the account requests); "token": the token alone, no accept and no content type (the resource reads and
 * the deletion); "tokenAndForm": the token first, then accept and content type (the story submission).
 */
type HeaderKind = 'form' | 'token' | 'tokenAndForm';

export type Endpoint = {
  method: 'GET' | 'POST' | 'DELETE';
  /** The path after the base address, without a leading "/". */
  path: string;
  headers: HeaderKind;
};

/** Every endpoint the app uses. A record's id is appended to its path as one more segment. */
export const ENDPOINTS = {
  login: { method: 'POST', path: 'student/login', headers: 'form' },
  register: { method: 'POST', path: 'student/register', headers: 'form' },
  logout: { method: 'POST', path: 'student/logout', headers: 'token' },
  forgotPassword: { method: 'POST', path: 'student/password/forgot', headers: 'form' },
  resetPassword: { method: 'POST', path: 'student/password/reset', headers: 'form' },
  exportData: { method: 'GET', path: 'student/export', headers: 'token' },
  deleteAccount: { method: 'POST', path: 'student/delete', headers: 'tokenAndForm' },
  advice: { method: 'GET', path: 'advice/allAdvices', headers: 'token' },
  schools: { method: 'GET', path: 'school/allSchools', headers: 'token' },
  scholarships: { method: 'GET', path: 'scholarship/getAllScholarships', headers: 'token' },
  scholarship: { method: 'GET', path: 'scholarship/getSingleScholarship', headers: 'token' },
  stories: { method: 'GET', path: 'story/getAllStories', headers: 'token' },
  storyCategories: { method: 'GET', path: 'storyCategory/getAllStoryCategories', headers: 'token' },
  story: { method: 'GET', path: 'story/getSingleStory', headers: 'token' },
  deleteStory: { method: 'DELETE', path: 'story/singleStory/delete', headers: 'token' },
  createStory: { method: 'POST', path: 'story/createNewStory', headers: 'tokenAndForm' },
  reportStory: { method: 'POST', path: 'story/report', headers: 'tokenAndForm' },
  block: { method: 'POST', path: 'student/block', headers: 'tokenAndForm' },
  unblock: { method: 'DELETE', path: 'student/block', headers: 'token' },
  blocked: { method: 'GET', path: 'student/blocked', headers: 'token' },
} as const satisfies Record<string, Endpoint>;

export type UrlParts = {
  /** A record's id, appended as exactly one path segment. */
  id?: string;
  /** A ready-made query text, appended after "?" (also when empty); nothing in it is encoded. */
  query?: string;
};

/**
 * The one URL builder: the base address, "/", the path, then the id as one segment and the query. The path
 * and the query are plain concatenation. The id is encoded, so that an id taken from a reply can never point
 * at another path; no encoding can carry an empty id, "." or ".." as a segment (URL parsers resolve "%2e%2e"
 * too), and no record has such an id, so those throw instead of reaching another endpoint. Throws as well
 * when the configured origin is refused.
 */
export function apiUrl(path: string, parts: UrlParts = {}): string {
  let url = `${baseAddress()}/${path}`;
  if (parts.id !== undefined) {
    const { id } = parts;
    if (id === '' || id === '.' || id === '..') throw new Error(`Not a record id: "${id}"`);
    url += `/${encodeURIComponent(id)}`;
  }
  return parts.query === undefined ? url : `${url}?${parts.query}`;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The headers of a kind. A request without a token carries no "x-access-token" header at all, and an empty
 * stored token counts as none for the same reason. fetch adds no charset to a content type set by hand, so
 * the one a body needs is written here; a request without a body names none.
 */
function headersOf(kind: HeaderKind, token: string | undefined, withBody: boolean): Record<string, string> {
  const tokenHeader: Record<string, string> = token ? { 'x-access-token': token } : {};
  if (kind === 'token') return tokenHeader;
  const form = { accept: 'application/json', 'content-type': withBody ? `${FORM_TYPE}; charset=utf-8` : FORM_TYPE };
  return kind === 'form' ? { ...form, ...tokenHeader } : { ...tokenHeader, ...form };
}

export type RequestInput = UrlParts & {
  token?: string;
  /** Form fields, sent form-encoded in the map's order. */
  form?: Readonly<FormBody>;
};

/** What became of a request: a reply (any status, its body decoded to text) or a failure with its cause. */
export type Outcome = { kind: 'reply'; status: number; text: string } | { kind: 'failure'; cause: string };

/**
 * Sends one request and decodes its reply by the charset it names. Never throws: an origin the app refuses,
 * an id no segment can carry, a refused connection or an undecodable body are all a failure, with the
 * cause fetch hides behind "fetch failed". No timeout, no retry. A 401 to a request sent with a token is
 * reported, so that a sign-in the backend no longer accepts ends on every screen at once.
 */
export async function request(endpoint: Endpoint, input: RequestInput = {}): Promise<Outcome> {
  try {
    const url = apiUrl(endpoint.path, input);
    const body = input.form === undefined ? undefined : formEncode(input.form);
    const response = await fetch(url, {
      method: endpoint.method,
      headers: headersOf(endpoint.headers, input.token, body !== undefined),
      body,
    });
    if (response.status === 401 && input.token) void tokenRefused(input.token);
    return { kind: 'reply', status: response.status, text: await readBody(response) };
  } catch (e) {
    return { kind: 'failure', cause: errorText(e) };
  }
}

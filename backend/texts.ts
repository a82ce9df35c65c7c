/** Checks of the texts students send: e-mail addresses, story titles and categories. */

// With the u flag, only an unpaired surrogate half matches: no character, it cannot be stored as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether a text from outside holds an unpaired surrogate half, which PostgreSQL and UTF-8 cannot hold. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

const CONTROL = /\p{Cc}/u;

// Characters that show nothing of their own: format characters (zero-width, bidi marks), unpaired
// surrogate halves, and the blank ones. A title made of these alone looks empty.
const SHOWS_NOTHING = /^[\p{Cf}\p{Cs}\p{Z}\s]*$/u;
// Bidi embeddings, overrides and isolates turn the text after them around: "gpj.exe" shown as "exe.jpg".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
/**
 * The HTML standard's valid e-mail address (the rule of <input type=email>), widened to letters, marks and
 * digits of every script: no quoted local parts, dot-separated labels of at most 63 characters that neither
 * start nor end with a hyphen, and no trailing dot; an ideographic full stop is no dot.
 */
const EMAIL_RULE =
  /^[\p{L}\p{M}\p{N}.!#$%&'*+/=?^_`{|}~-]+@[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?(?:\.[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?)+$/u;
// Control characters, format characters (zero-width spaces and joiners, bidi marks and overrides, the BOM)
// and line or paragraph separators: none of them belongs in an address, and all of them hide.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Han',
  'Bopomofo',
  'Ethiopic',
  'Cherokee',
  'Mongolian',
].map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')] as const);

const SHARED = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

// Scripts that are written together: Japanese and Chinese with Latin, Korean with Han and Latin.
const WRITTEN_TOGETHER = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(char: string): string | undefined {
  if (SHARED.test(char)) return undefined;
  for (const [name, pattern] of SCRIPTS) if (pattern.test(char)) return name;
  return 'other';
}

/**
 * Whether the letters of a text come from scripts that are not written together, such as a Cyrillic "о"
 * among Latin letters: the usual make-up of an address that only looks like another one.
 */
function mixesScripts(text: string): boolean {
  const scripts = new Set<string>();
  for (const char of text) {
    const script = scriptOf(char);
    if (script) scripts.add(script);
  }
  if (scripts.size <= 1) return false;
  return !WRITTEN_TOGETHER.some((set) => [...scripts].every((s) => set.has(s)));
}

/**
 * The address as it is stored and looked up: NFKC-normalised (full-width and other compatibility forms
 * become their plain letters) and trimmed; or the reason it is refused.
 */
export function normaliseEmail(raw: string): { email: string } | { refused: string } {
  // A lone surrogate half is no character: it cannot be normalised, stored as UTF-8 or typed.
  if (LONE_SURROGATE.test(raw)) return { refused: 'Email address is not valid' };
  const email = raw.normalize('NFKC').trim();
  if (INVISIBLE.test(email)) return { refused: 'Email address can not hold invisible or control characters' };
  // Label by label, as domain names are checked: a Latin name at a Cyrillic domain is an honest address.
  if (email.split(/[@.]/).some(mixesScripts))
    return { refused: 'Email address can not mix letters of different scripts' };
  if (!EMAIL_RULE.test(email)) return { refused: 'Email address is not valid' };
  return { email };
}

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** Why a story title cannot be shown as it is, if it cannot. */
export function titleProblem(title: string): string | undefined {
  if (LONE_SURROGATE.test(title)) return 'Story title can not hold broken characters';
  if (CONTROL.test(title)) return 'Story title can not hold control characters';
  if (SHOWS_NOTHING.test(title)) return 'Story title can not be empty';
  if (BIDI_CONTROLS.test(title)) return 'Story title can not hold text direction overrides';
  return undefined;
}

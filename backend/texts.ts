/** Checks of the texts students send: e-mail addresses, story titles and categories. */

const CONTROL = /\p{Cc}/u;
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
export function mixesScripts(text: string): boolean {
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
  const email = raw.normalize('NFKC').trim();
  if (INVISIBLE.test(email)) return { refused: 'Email address can not hold invisible or control characters' };
  // Label by label, as domain names are checked: a Latin name at a Cyrillic domain is an honest address.
  if (email.split(/[@.]/).some(mixesScripts))
    return { refused: 'Email address can not mix letters of different scripts' };
  return { email };
}

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

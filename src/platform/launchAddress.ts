/** The kinds of address the app hands to the platform; anything else counts as one it cannot open. */
type AddressKind = 'web' | 'mail' | 'phone';

export type LaunchAddress = { kind: AddressKind; url: string };

const WEB = /^https?:\/\/[^\s/?#@]+/i;
const MAIL = /^mailto:\S/i;
const PHONE = /^tel:/i;

/**
 * Characters a dialler takes in a telephone number: digits, the leading "+", "*" and "#", and the visual
 * separators "-", ".", "(" and ")". Spaces and anything else are dropped.
 */
const DIALLABLE = /[0-9+*#().-]/g;

/**
 * The one rule for every platform: only web ("https:", "http:"), e-mail ("mailto:") and telephone ("tel:")
 * addresses are handed over, so a relative text ("h", "null", "") or another scheme ("javascript:",
 * "data:", "file:") never reaches the platform. A telephone address is rewritten to the plain form
 * "tel:" + its diallable characters ("tel://(555) 015-0249" → "tel:(555)015-0249", "#" percent-encoded),
 * and one without a digit ("tel://null") cannot be opened. Web and e-mail addresses pass unchanged.
 */
export function launchAddress(text: string): LaunchAddress | undefined {
  const address = text.trim();
  if (PHONE.test(address)) {
    const number = (address.slice('tel:'.length).replace(/^\/\//, '').match(DIALLABLE) ?? []).join('');
    if (!/[0-9]/.test(number)) return undefined;
    // A "+" only counts at the front, where it says an international number follows.
    const plus = number.startsWith('+') ? '+' : '';
    return { kind: 'phone', url: `tel:${plus}${number.replace(/\+/g, '').replace(/#/g, '%23')}` };
  }
  if (WEB.test(address)) return { kind: 'web', url: address };
  if (MAIL.test(address)) return { kind: 'mail', url: address };
  return undefined;
}

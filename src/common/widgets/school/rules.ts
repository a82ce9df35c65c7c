/** A college's text shown unchanged; a missing one reads "null", as the backend's own pages show it. */
export function fact(value: string | null | undefined): string {
  return value ?? 'null';
}

/** An amount as a price: a missing one is "$0", and "$" is put in front unless the text already has one. */
export function money(value: string | null | undefined): string {
  const amount = value ?? '0';
  return amount.includes('$') ? amount : `$${amount}`;
}

/** "city, state" with the fact rule on both parts. */
export function place(city: string | null | undefined, state: string | null | undefined): string {
  return `${fact(city)}, ${fact(state)}`;
}

/** The e-mail address handed to the launcher, with an empty subject and body so mail apps open a draft. */
export function mailAddress(email: string | null | undefined): string {
  return `mailto:${fact(email)}?subject=&body=`;
}

export function phoneAddress(phone: string | null | undefined): string {
  return `tel://${fact(phone)}`;
}

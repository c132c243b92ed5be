/** What a tapped token of a message opens. */
export type MessageLinkTarget =
  | { readonly kind: 'mention'; readonly handle: string }
  | { readonly kind: 'link'; readonly url: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** A tapped token, or a text link's target: one beginning with "@" names a person or chat. */
export function messageLinkTarget(token: string): MessageLinkTarget {
  if (token.startsWith('@')) return { kind: 'mention', handle: token.slice(1) };
  return { kind: 'link', url: token };
}

/**
 * The address a link opens in a browser, or null when it must not open:
 * only http and https, whatever the case of the scheme, and "www." (in lower
 * case) taken as https. The address stays as the sender wrote it, only its
 * scheme lower-cased: a browser's own form of the URL would add "/" to a
 * bare host and change the text the sender chose.
 */
export function externalLinkAddress(token: string): string | null {
  const address = token.startsWith('www.') ? `https://${token}` : token;
  const scheme = SCHEME.exec(address);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  if (!OPENABLE_SCHEMES.has(name)) return null;
  const written = `${name}${address.slice(scheme[1].length)}`;
  return URL.canParse(written) ? written : null;
}

/**
 * The SHA-256 of the book's text (as the app decodes it, in UTF-8), in hex: what ties a glossary to the
 * book it was derived from. Web Crypto, so the app and the book tool compute it alike.
 */
export async function fingerprintText(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

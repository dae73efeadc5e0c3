/**
 * E-mail addresses as accounts hold them: the one shape that every road into
 * an account checks (registration, a Google sign-in's new account, a profile's
 * e-mail change), and the form in which two addresses are compared.
 */

const BLANK = /\s/u;

/**
 * The address as it is checked and stored (without the blanks around it),
 * or null when it is none: exactly one "@", a local part that is not empty
 * and holds no blank, and a domain of at least two labels, none empty, with
 * no blank.
 */
export function emailAddressOf(text: string): string | null {
  const address = text.trim();
  const parts = address.split('@');
  if (parts.length !== 2) return null;
  const [local, domain] = parts;
  if (local === '' || BLANK.test(local) || BLANK.test(domain)) return null;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => label !== '') ? address : null;
}

/** The domain after the one "@" of an address; null for a text that is no address. */
export function emailDomainOf(text: string): string | null {
  const address = emailAddressOf(text);
  return address === null ? null : address.slice(address.indexOf('@') + 1);
}

/**
 * The form in which two addresses (or two domains) are compared: trimmed,
 * composed (NFC, so that "é" typed as "e" and a combining accent is "é"),
 * then lowered in every script, not only in ASCII as SQLite's `lower()` is.
 * Lowering can itself leave a decomposed sequence, hence the second NFC.
 */
export function addressKey(text: string): string {
  return text.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** Whether two addresses are the same one in any letter case. */
export function sameAddress(a: string, b: string): boolean {
  return addressKey(a) === addressKey(b);
}

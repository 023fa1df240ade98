// Everything but the address's own letters is percent-encoded, so a configured
// address holding "?", "&" or "," can neither add recipients nor fill in headers.
const encodeAddress = (address: string) => encodeURIComponent(address.trim()).replace(/%40/g, '@');

/** An e-mail link to one address, optionally with a subject line. */
export function mailtoLink(address: string, subject?: string): string {
  const to = `mailto:${encodeAddress(address)}`;
  return subject ? `${to}?subject=${encodeURIComponent(subject)}` : to;
}

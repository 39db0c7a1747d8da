// An address as people have them: something before one at sign, a domain with a dot after it,
// no spaces anywhere. Plus tags, long top-level domains, subdomains and non-ASCII letters pass;
// whether the mailbox exists is for the mail to find out.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

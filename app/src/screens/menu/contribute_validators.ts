// The pattern of the signup form, whole-text and case-sensitive: letters, digits, underscore,
// hyphen and full stop; the at sign; dot-ended groups; a last part of two to four characters.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The message under the name field, or null when the name passes (it is not trimmed). */
export function validateName(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Name is required';
  if (value.length < 2) return 'Name must be at least 2 characters long';
  return null;
}

/** The message under the e-mail field, or null when the address passes. */
export function validateEmail(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(value)) return 'Enter a valid email address';
  return null;
}

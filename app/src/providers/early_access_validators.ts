import { isEmailAddress } from '../utils/email_address';
import { EARLY_ACCESS_LIMITS, lengthProblem } from '../utils/text_limits';

export const INVALID_EMAIL_TEXT = 'Enter a valid email address';

/** The message under the name field, or null when the name passes (it is not trimmed). */
export function validateName(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Name is required';
  if (value.length < 2) return 'Name must be at least 2 characters long';
  return lengthProblem('Name', value, EARLY_ACCESS_LIMITS.name);
}

/** The message under the profession / skills field, which may stay empty. */
export function validateSkills(value: string | null | undefined): string | null {
  return lengthProblem('Profession / Skills', value ?? '', EARLY_ACCESS_LIMITS.skills);
}

/** The message under the e-mail field, or null when the address passes. */
export function validateEmail(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Email is required';
  return (
    lengthProblem('Email', value, EARLY_ACCESS_LIMITS.email) ??
    (isEmailAddress(value) ? null : INVALID_EMAIL_TEXT)
  );
}

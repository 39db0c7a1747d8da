// The longest texts each form may send: the bounds that the store's rules put on the fields,
// counted as the rules count them, in UTF-16 code units (a string's length here).

export const FEEDBACK_LIMITS = { name: 200, email: 200, message: 5000 } as const;
export const EARLY_ACCESS_LIMITS = { name: 200, skills: 200, email: 200 } as const;

/** "Name must be at most 200 characters long", in the words of the forms' other messages. */
export function tooLongMessage(label: string, limit: number): string {
  return `${label} must be at most ${limit} characters long`;
}

/** The message for a text past its limit, or null. */
export function lengthProblem(label: string, text: string, limit: number): string | null {
  return text.length > limit ? tooLongMessage(label, limit) : null;
}

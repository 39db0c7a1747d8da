// The status document, read over REST by the splash and through the SDK by home; both decode
// it here.

export const STATUS_DOCUMENT = 'temps/app_status';

/** The text of "status" in the document's data (undefined: no document); throws for anything else. */
export function appStatusOf(data: Readonly<Record<string, unknown>> | undefined): string {
  if (data === undefined) throw new Error(`The document ${STATUS_DOCUMENT} does not exist`);
  const status = data.status;
  if (typeof status !== 'string') throw new TypeError(`"status" of ${STATUS_DOCUMENT} is not text`);
  return status;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time in ISO-8601 form without a zone. JavaScript clocks stop at milliseconds. */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The stack trace of a thrown Error, for the log; nothing for other thrown values. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export interface TarvoLogOptions {
  error?: unknown;
  stack?: string;
}

/** Writes one entry to the developer console; never shown to the user. */
export function tarvoLog(message: string, options: TarvoLogOptions = {}): void {
  const text = `${localIsoTime()} ${message}`;
  const extras: unknown[] = [];
  if (options.error !== undefined) extras.push(options.error);
  // The console prints an Error with its own stack: the same stack again would double it.
  const ownStack = options.error instanceof Error && options.error.stack === options.stack;
  if (options.stack !== undefined && !ownStack) extras.push(options.stack);
  console.log(text, ...extras);
}

// Types of page_preloads.mjs for the TypeScript tests.
export const HOME_FACES: string;
export function exportedFaces(webDir: string, faces: string[]): string[];
/**
 * Blocks while a child Node process computes the address, with `env` laid over the current
 * environment; throws if it fails.
 */
export function statusDocumentUrlFor(env?: Record<string, string>): string;
export function writePagePreloads(
  webDir: string,
  options?: { env?: Record<string, string>; faces?: string[]; log?: (line: string) => void },
): { fonts: string[]; status: string };

// Types of font_preloads.mjs for the TypeScript tests.
export const HOME_FACES: string;
export function exportedFaces(webDir: string, faces: string[]): string[];
export function writeFontPreloads(
  webDir: string,
  options?: { faces?: string[]; log?: (line: string) => void },
): string[];

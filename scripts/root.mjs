// The repository's root folder. Kept apart from the process kit, which jest loads as CommonJS
// (where import.meta does not exist).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

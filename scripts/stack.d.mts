// Types of stack.mjs for the TypeScript tests.
import type { KitChild } from './process_kit.mjs';

export const ROOT: string;
export function startService(options?: {
  port?: number;
  corsOrigins?: string[];
  dbPath?: string;
  /** More of the service's settings. */
  env?: Record<string, string>;
  log?: (line: string) => void;
}): Promise<{ url: string; child: KitChild; stop: () => Promise<void> }>;

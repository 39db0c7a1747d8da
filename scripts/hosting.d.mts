// Types of hosting.mjs for the TypeScript tests.
import type { KitChild } from './process_kit.mjs';

/**
 * Resolves to `outDir` itself, once the export has run to its end.
 */
export function exportApp(options: {
  platform?: 'web' | 'android' | 'ios';
  outDir: string;
  env?: Record<string, string>;
  log?: (line: string) => void;
  sourceMaps?: boolean;
}): Promise<string>;
export function startHosting(options: {
  publicDir?: string;
  /**
   * Left out or 0, a free port is claimed; the result's `port` holds it.
   */
  port?: number;
  projectId?: string;
  log?: (line: string) => void;
}): Promise<{ url: string; port: number; child: KitChild; stop: () => Promise<void> }>;

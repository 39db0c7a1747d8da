// Types of build_worker.mjs for the TypeScript tests.
export const SERVICE_WORKER_FILE: string;
export function writeServiceWorker(
  webDir: string,
  options?: { log?: (line: string) => void },
): Promise<{ count: number; size: number }>;

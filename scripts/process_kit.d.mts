// Types of process_kit.mjs for the TypeScript tests.
import type { ChildProcess } from 'node:child_process';

export interface KitChild extends ChildProcess {
  readonly name: string;
  /**
   * Never rejects: a command that cannot be spawned resolves it with null `code` and `signal`, and
   * `error` set.
   */
  readonly ended: Promise<{ code: number | null; signal: NodeJS.Signals | null; error?: Error }>;
  /**
   * Set before the signal goes out, so that `onUnexpectedExit` can tell a requested stop from a
   * death.
   */
  stopping: boolean;
  describe(): string;
  /**
   * Tests complete lines only, and just the first 2000 kept from stdout and stderr together.
   */
  sawLine(pattern: RegExp): boolean;
}

export const HOST: string;
/**
 * The probe socket is closed before this resolves: the port was free, but is not held.
 */
export function claimPort(port?: number, host?: string): Promise<number>;
export function freePort(host?: string): Promise<number>;
export function exited(child: ChildProcess): boolean;
export function spawnChild(
  name: string,
  command: string,
  args: string[],
  options?: {
    cwd?: string;
    /**
     * Laid over `process.env`, so the child still inherits everything not named here.
     */
    env?: Record<string, string>;
    log?: (line: string) => void;
    prefix?: string;
    /** Every chunk of its stdout and stderr as it comes. */
    output?: (chunk: Buffer) => void;
  },
): KitChild;
export function waitUntilReady(
  child: KitChild,
  options: {
    url: string;
    accept?: (body: string) => boolean;
    line?: RegExp;
    timeoutMs?: number;
    intervalMs?: number;
  },
): Promise<void>;
export function terminateChild(child: KitChild): void;
export function stopChild(child: KitChild | undefined): Promise<void>;
export function onUnexpectedExit(
  child: KitChild,
  onDeath: (how: { code: number | null; signal: NodeJS.Signals | null }, child: KitChild) => void,
): void;
export function killOnExit(children?: KitChild[]): () => void;
export function removeOnExit(folder: string): () => void;
/**
 * Registered work starts newest first but runs concurrently, with 10 s in all before the children
 * are stopped.
 */
export function onShutdown(work: () => unknown): () => void;
/**
 * The first call fixes the exit code: `shutdown(1)` during a SIGINT stop still ends with 130.
 */
export function shutdown(code?: number): Promise<void>;
export function stopAllChildren(): Promise<void>;
export function runToEnd(
  name: string,
  command: string,
  args: string[],
  options?: { cwd?: string; env?: Record<string, string>; log?: (line: string) => void; prefix?: string },
): Promise<void>;

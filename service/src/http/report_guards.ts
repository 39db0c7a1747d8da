import type { FastifyReply, FastifyRequest } from 'fastify';
import { STORE_DOWN_MESSAGE } from '../storage/report_store.ts';
import { sendError, sendJson } from './send_json.ts';

export interface ReportGuardSettings {
  /** Reports stored per second across all clients; past it a 429. */
  readonly storedPerSecond: number;
  /** How long a store write may take before the client gets a 503. */
  readonly writeTimeoutMs: number;
  /** Store writes waiting at once; past it a 503 at once. */
  readonly writesInFlight: number;
}

export const DEFAULT_REPORT_GUARDS: ReportGuardSettings = {
  storedPerSecond: 50,
  writeTimeoutMs: 5_000,
  writesInFlight: 200,
};

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
// C0, DEL and C1: no place in an id or an address, and they break whoever reads the rows.
const isControl = (unit: number) => unit < 0x20 || (unit >= 0x7f && unit <= 0x9f);

/** Null when the text can be stored as it is; otherwise why not. */
export function unstorableText(text: string): string | null {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isControl(unit)) return 'holds control characters';
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) i += 1;
    // A surrogate without its partner: SQLite would store it as invalid UTF-8.
    else if (isHigh(unit) || isLow(unit)) return 'is not well-formed Unicode';
  }
  return null;
}

/** Refuses reports sent from a web page of another origin: CORS hides the answer, not the row. */
export function foreignOrigin(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && !allowed.includes(origin);
}

/**
 * Bounds the stores' work from all addresses together: so many reports a second, each write
 * within its deadline, so many writes waiting at once.
 */
export class ReportGuard {
  private _second = -1;
  private _storedThisSecond = 0;
  private _inFlight = 0;

  private readonly _settings: ReportGuardSettings;
  private readonly _now: () => number;

  constructor(settings: ReportGuardSettings, now: () => number) {
    this._settings = settings;
    this._now = now;
  }

  /** 200 once the store has the report; 429, or 503 when the store is slow or down. */
  async store(reply: FastifyReply, write: () => Promise<void>): Promise<FastifyReply> {
    const second = Math.floor(this._now() / 1000);
    if (second !== this._second) {
      this._second = second;
      this._storedThisSecond = 0;
    }
    if (this._storedThisSecond >= this._settings.storedPerSecond) {
      reply.header('retry-after', '1');
      return sendError(reply, 429, 'too many reports from all clients just now; retry in 1 second');
    }
    if (this._inFlight >= this._settings.writesInFlight) return sendError(reply, 503, STORE_DOWN_MESSAGE);
    this._storedThisSecond += 1;
    this._inFlight += 1;
    let timer: NodeJS.Timeout | undefined;
    const written = write();
    // The write may still land after its deadline; it is no longer counted as waiting then.
    written.then(
      () => this._release(),
      () => this._release(),
    );
    try {
      await Promise.race([
        written,
        new Promise((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error(`store write took over ${this._settings.writeTimeoutMs} ms`)),
            this._settings.writeTimeoutMs,
          );
        }),
      ]);
    } catch (error) {
      reply.log.error({ err: error }, 'report not stored');
      return sendError(reply, 503, STORE_DOWN_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
    return sendJson(reply, 200, { status: true });
  }

  private _release(): void {
    this._inFlight -= 1;
  }
}

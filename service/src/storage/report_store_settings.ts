import type { ReportStore, StoreBounds } from './report_store.ts';
import { SqliteReportStore } from './sqlite_report_store.ts';

export type ReportStoreSettings =
  | { readonly kind: 'sqlite'; readonly dbPath: string }
  | { readonly kind: 'firestore'; readonly projectId: string };

export const DEFAULT_FIREBASE_PROJECT_ID = 'demo-tarvo';

function value(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

/** Which store keeps the reports; SQLite at `dbPath` unless TARVO_REPORT_STORE says firestore. */
export function readReportStoreSettings(env: NodeJS.ProcessEnv, dbPath: string): ReportStoreSettings {
  const kind = value(env, 'TARVO_REPORT_STORE') ?? 'sqlite';
  if (kind === 'sqlite') return { kind, dbPath };
  if (kind !== 'firestore') {
    throw new Error(`TARVO_REPORT_STORE must be sqlite or firestore, not "${kind}"`);
  }
  const projectId = value(env, 'TARVO_FIREBASE_PROJECT_ID') ?? DEFAULT_FIREBASE_PROJECT_ID;
  // A demo- project exists only in the emulator; without one the SDK would look for Google's servers.
  if (projectId.startsWith('demo-') && value(env, 'FIRESTORE_EMULATOR_HOST') === undefined) {
    throw new Error(
      `TARVO_FIREBASE_PROJECT_ID "${projectId}" is a demo project: set FIRESTORE_EMULATOR_HOST to its emulator, ` +
        'or name the real project',
    );
  }
  return { kind, projectId };
}

export async function openReportStore(
  settings: ReportStoreSettings,
  bounds: Partial<StoreBounds> = {},
): Promise<ReportStore> {
  if (settings.kind === 'sqlite') return new SqliteReportStore(settings.dbPath, bounds);
  // Loaded only here: the Admin SDK takes most of a second to load, which a SQLite start never needs.
  const { FirestoreReportStore } = await import('./firestore_report_store.ts');
  return new FirestoreReportStore({ projectId: settings.projectId, bounds });
}

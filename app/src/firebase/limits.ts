import type { Auth } from 'firebase/auth';
import {
  type DocumentData,
  type DocumentReference,
  doc,
  type Firestore,
  increment,
  runTransaction,
  serverTimestamp,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';
import { requireWellFormed } from '../utils/well_formed_text';
import { type PacedKind, WRITE_WINDOWS_MS, WritePacer } from './write_pacing';

/** The paced kinds that add a document to the collection of their name. */
export type RecordKind = Exclude<PacedKind, 'counter'>;

/**
 * The user's writes as the rules' limits let them through: each in one batch with the user's
 * limits stamp for its kind, and no sooner than the kind's window after the one before.
 */
export class LimitedWrites {
  private readonly _auth: Auth;
  private readonly _firestore: Firestore;
  private readonly _pacers: Record<PacedKind, WritePacer> = {
    feedback: new WritePacer(WRITE_WINDOWS_MS.feedback),
    early_access: new WritePacer(WRITE_WINDOWS_MS.early_access),
    trips: new WritePacer(WRITE_WINDOWS_MS.trips),
    counter: new WritePacer(WRITE_WINDOWS_MS.counter),
  };

  constructor(auth: Auth, firestore: Firestore) {
    this._auth = auth;
    this._firestore = firestore;
  }

  /** Raises the prompt counter by the server's increment once the window allows. */
  raiseCounter(reference: DocumentReference, data: DocumentData): Promise<void> {
    return this._pacers.counter.run(() => this._stampedBatch('counter').update(reference, data).commit());
  }

  /**
   * Adds the document once the kind's window allows; with `previousBoundMs`, gives up when an
   * earlier write of the kind has not settled within it (see `WritePacer.run`). Fails at once,
   * writing nothing, when a text of the document is not well-formed (IllFormedText): the store
   * cannot keep it as it is (over REST it keeps a "?"; the SDK's write stream fails on it and
   * tries again without end, the writes behind it waiting), and the rules cannot tell.
   */
  async add(
    kind: RecordKind,
    reference: DocumentReference,
    data: () => DocumentData,
    previousBoundMs?: number,
  ): Promise<void> {
    requireWellFormed(data());
    return this._pacers[kind].run(
      () => this._stampedBatch(kind, reference).set(reference, data()).commit(),
      previousBoundMs,
    );
  }

  /**
   * Adds the document once the kind's window allows, sent now or not at all: a transaction,
   * which the SDK never queues for later as it does a batch. No attempt starts past `boundMs`
   * (counted from the window's end), so once this has failed nothing of it is still on its
   * way; it settles only when the store has answered the attempt in flight. Refuses
   * ill-formed text at once, as `add` does.
   */
  async addConfirmed(
    kind: RecordKind,
    reference: DocumentReference,
    data: () => DocumentData,
    boundMs: number,
  ): Promise<void> {
    requireWellFormed(data());
    return this._pacers[kind].run(() => {
      const deadline = Date.now() + boundMs;
      return runTransaction(this._firestore, async (transaction) => {
        if (Date.now() > deadline) throw new Error(`not sent within ${boundMs} ms`);
        const { limits, fields } = this._stamp(kind, reference);
        transaction.set(limits, fields, { merge: true }).set(reference, data());
      });
    }, boundMs);
  }

  /** How long a write of the kind started now would wait for its window. */
  remainingWindowMs(kind: PacedKind): number {
    return this._pacers[kind].remainingWindowMs();
  }

  /**
   * One batch: the write itself and the user's limits stamp for its kind, which the rules
   * require beside every record and every raise of the counter.
   */
  private _stampedBatch(kind: PacedKind, reference?: DocumentReference): WriteBatch {
    const { limits, fields } = this._stamp(kind, reference);
    return writeBatch(this._firestore).set(limits, fields, { merge: true });
  }

  /** The user's limits document and the stamp for a write of the kind. */
  private _stamp(kind: PacedKind, reference?: DocumentReference) {
    const uid = this._auth.currentUser?.uid;
    if (uid === undefined) throw new Error('Nobody is signed in');
    // A stamp that changes with every write, so that two batches of one request time cannot
    // both pass the rules' spacing check: the new document's id, or the user's count of raises.
    const stamp =
      reference === undefined ? { counter_raises: increment(1) } : { [`${kind}_id`]: reference.id };
    return { limits: doc(this._firestore, 'limits', uid), fields: { [kind]: serverTimestamp(), ...stamp } };
  }
}

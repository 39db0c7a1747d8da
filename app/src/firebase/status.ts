import { doc, type Firestore, getDoc } from 'firebase/firestore';
import { appStatusOf, STATUS_DOCUMENT } from './app_status';

/** The route the app opens at start, through the SDK (server first, then its local cache). */
export async function readAppStatus(firestore: Firestore): Promise<string> {
  const snapshot = await getDoc(doc(firestore, STATUS_DOCUMENT));
  return appStatusOf(snapshot.data());
}

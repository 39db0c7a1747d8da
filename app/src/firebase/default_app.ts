import { getApps, initializeApp } from 'firebase/app';
import { firebaseOptions } from '../settings';

/** Starts the default Firebase app; the native bundle holds the SDK from the start anyway. */
export function startDefaultApp(): void {
  if (getApps().length === 0) initializeApp(firebaseOptions);
}

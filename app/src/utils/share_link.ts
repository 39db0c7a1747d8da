import { Share } from 'react-native';
import { appWebOrigin } from '../settings';
import type { ShareOutcome, ShareRequest } from './share_outcome';

/** The system's share sheet; the link is the web address, which opens anywhere (and in the app). */
export async function shareLink({ line, path }: ShareRequest): Promise<ShareOutcome> {
  try {
    await Share.share({ message: `${line} ${appWebOrigin}${path}` });
    return 'shared';
  } catch {
    return 'failed';
  }
}

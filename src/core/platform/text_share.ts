import { Share } from 'react-native';

import type { TextShareRoute } from './text_share_types';

/** Opens the share sheet with `text` and no subject. */
export async function shareText(text: string): Promise<TextShareRoute> {
  await Share.share({ message: text });
  return 'share-sheet';
}

import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the PDF into the cache directory, replacing an older copy, and hands it to the share sheet. */
export async function deliverReceiptPdf(fileName: string, bytes: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    dialogTitle: 'Orvane receipt',
  });
}

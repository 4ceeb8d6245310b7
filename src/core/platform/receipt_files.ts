import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

const receiptPrefix = 'orvane-receipt-';

/** Writes the PDF into the cache directory, replacing an older copy, and hands it to the share sheet. */
export async function deliverReceiptPdf(fileName: string, bytes: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    dialogTitle: 'Orvane receipt',
  });
}

/** Removes every receipt PDF this app left in the cache (an account's receipts go with it). */
export async function deleteReceiptFiles(): Promise<void> {
  for (const entry of new Directory(Paths.cache).list()) {
    if (entry instanceof File && entry.name.startsWith(receiptPrefix)) entry.delete();
  }
}

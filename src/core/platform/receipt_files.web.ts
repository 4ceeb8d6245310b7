// Long enough for the browser to have taken the file; the address is useless afterwards.
const revokeDelayMs = 10_000;

/** A browser has no share sheet for files: the PDF is downloaded under its name instead. */
export async function deliverReceiptPdf(fileName: string, bytes: Uint8Array): Promise<void> {
  // A Blob takes only bytes over a plain ArrayBuffer.
  const copy = new Uint8Array(bytes);
  const url = URL.createObjectURL(new Blob([copy], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
}

/** The browser keeps no files of the app's: nothing to remove. */
export async function deleteReceiptFiles(): Promise<void> {}

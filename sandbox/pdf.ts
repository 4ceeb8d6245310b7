// The receipt as a one-page PDF.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { receiptLines } from './receipts';
import type { Transaction } from './state';

/**
 * rgb takes each channel from 0 to 1, so the bytes are divided by 255: 0x74 is 116, which gives
 * about 0.45.
 */
const BRAND = rgb(0x74 / 255, 0x16 / 255, 0xb4 / 255);
const GREY = rgb(0.42, 0.39, 0.5);

/** The standard fonts cannot draw the naira sign, so the PDF spells the currency code. */
function printable(value: string): string {
  // The naira sign must be replaced first, or the second step would turn it into "?". "₦1,500"
  // comes out as "NGN 1,500".
  return value.replaceAll('₦', 'NGN ').replace(/[^\x20-\x7E\u00A0-\u00FF\u2014\u2013]/g, '?');
}

export async function receiptPdf(transaction: Transaction): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Orvane receipt ${transaction.referenceKey}`);
  doc.setProducer('Orvane');
  const pageSize: [number, number] = [420, 595];
  const pdfPage = doc.addPage(pageSize);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  // PDF coordinates grow upwards from the bottom edge, so y starts at 595 - 56 = 539 and is
  // lowered before each new row; the receipt lines begin at 483.
  let y = pageSize[1] - 56;
  pdfPage.drawText('Orvane', { x: 36, y, size: 24, font: bold, color: BRAND });
  y -= 22;
  pdfPage.drawText('Transaction receipt', { x: 36, y, size: 12, font: regular, color: GREY });
  y -= 34;
  for (const line of receiptLines(transaction)) {
    pdfPage.drawText(printable(line.label), { x: 36, y, size: 10, font: regular, color: GREY });
    const value = printable(line.value);
    const size = line.label === 'Utility Token' ? 13 : 10;
    // Values are cut, not wrapped: one of 50 characters is drawn as its first 43 and three dots.
    pdfPage.drawText(value.length > 44 ? `${value.slice(0, 43)}...` : value, {
      x: 150,
      y,
      size,
      font: bold,
    });
    y -= 24;
  }
  return doc.save();
}

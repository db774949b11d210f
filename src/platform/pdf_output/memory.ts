/*
 * Stands in for PDF output by appending each call to a list for its kind, touching no device.
 */
import type { PdfOutput } from './types';

interface PdfOutputRecord {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly title?: string;
}

export class MemoryPdfOutput implements PdfOutput {
  readonly printed: PdfOutputRecord[] = [];
  readonly shared: PdfOutputRecord[] = [];
  readonly saved: PdfOutputRecord[] = [];

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    // slice() copies the bytes, so a caller reusing its buffer can't alter the record.
    this.printed.push({ bytes: bytes.slice(), fileName });
  }

  async savePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    this.saved.push({ bytes: bytes.slice(), fileName });
  }

  async sharePdf(bytes: Uint8Array, fileName: string, title?: string): Promise<void> {
    // Without a title the record has no `title` key at all, rather than one set to undefined.
    this.shared.push(title === undefined ? { bytes: bytes.slice(), fileName } : { bytes: bytes.slice(), fileName, title });
  }
}

/** Hands a finished PDF to the device: its print/save dialog, or its share sheet. */
export interface PdfOutput {
  printPdf(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Keeps the file under its name: the device's save dialog; on the web the browser's download, never a print dialog. */
  savePdf(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Falls back on saving the file where the device can't share it. */
  sharePdf(bytes: Uint8Array, fileName: string, title?: string): Promise<void>;
}

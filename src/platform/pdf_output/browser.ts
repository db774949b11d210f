import type { PdfOutput } from './types';

const PDF_TYPE = 'application/pdf';
// Revoking an object address at once can cancel a download still starting.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;
const PRINT_FRAME_LOAD_LIMIT_MS = 15_000;

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([new Uint8Array(bytes)], { type: PDF_TYPE });
}

/** Saves the file through the browser's download. */
function downloadPdf(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(pdfBlob(bytes));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

export class BrowserPdfOutput implements PdfOutput {
  // Kept until the next print: the print dialog may still be reading it.
  private printFrame: { frame: HTMLIFrameElement; url: string } | null = null;

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    this.removePrintFrame();
    // Without an inline PDF viewer (phones) the printed frame would be blank: hand over the file.
    if (navigator.pdfViewerEnabled === false) {
      downloadPdf(bytes, fileName);
      return;
    }
    const url = URL.createObjectURL(pdfBlob(bytes));
    const frame = document.createElement('iframe');
    frame.title = fileName;
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    this.printFrame = { frame, url };
    const printed = await new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => resolve(false), PRINT_FRAME_LOAD_LIMIT_MS);
      frame.onload = () => {
        clearTimeout(limit);
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve(true);
        } catch {
          resolve(false);
        }
      };
      frame.src = url;
      document.body.appendChild(frame);
    });
    if (!printed) {
      this.removePrintFrame();
      downloadPdf(bytes, fileName);
    }
  }

  async savePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    downloadPdf(bytes, fileName);
  }

  async sharePdf(bytes: Uint8Array, fileName: string, title?: string): Promise<void> {
    const file = new File([new Uint8Array(bytes)], fileName, { type: PDF_TYPE });
    const data: ShareData = title ? { files: [file], title } : { files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Otherwise sharing was refused (the tap that asked for it is too long ago): save instead.
      }
    }
    downloadPdf(bytes, fileName);
  }

  private removePrintFrame(): void {
    if (!this.printFrame) return;
    this.printFrame.frame.remove();
    URL.revokeObjectURL(this.printFrame.url);
    this.printFrame = null;
  }
}

/** Reports a download's progress; `total` is -1 when the size is not known. */
export type DownloadProgress = (received: number, total: number) => void;

export interface FileDownloader {
  /** Saves the address's raw bytes in the file at `targetPath`, following redirects. */
  download(url: string, targetPath: string, onProgress: DownloadProgress): Promise<void>;
}

/// <reference lib="webworker" />
/**
 * The worker that makes documents off the page's thread: it takes a job as data and answers with
 * the PDF bytes. It fetches nothing but the fonts, and those only from the app's own font folder.
 */
import { renderPdfJobHere, type PortablePdfJob } from './pdf_render';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ id: number; job: PortablePdfJob }>) => {
  const { id, job } = event.data;
  try {
    const bytes = await renderPdfJobHere(job);
    scope.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};

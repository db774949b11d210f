/*
 * Checks that the memory platform's PDF records, reached through the shared `platform` object,
 * keep the bytes as they were at the call.
 */
import { expect, it } from 'vitest';
import { installPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../memory';

it('records what was printed and shared through the platform, as it was then', async () => {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  const bytes = new TextEncoder().encode('%PDF-1.3');
  await platform.pdfOutput.printPdf(bytes, 'ticket.pdf');
  await platform.pdfOutput.sharePdf(bytes, 'report.pdf', 'Report');
  // Zeroes the leading "%" after the calls; a record sharing the caller's array would no longer
  // decode to "%PDF-1.3".
  bytes[0] = 0;
  expect(memory.pdfOutput.printed.map((r) => [r.fileName, new TextDecoder().decode(r.bytes)])).toEqual([['ticket.pdf', '%PDF-1.3']]);
  expect(memory.pdfOutput.shared.map((r) => [r.fileName, r.title])).toEqual([['report.pdf', 'Report']]);
});

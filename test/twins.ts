import { screen, within } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Each English text of the table is shown as its Gujarati twin and nowhere in English, within
 * `root` (the whole page when not given). Texts are matched whole, trimmed, so a Gujarati text
 * that contains a Latin word still counts as one text.
 */
export function expectTwins(rows: readonly (readonly [string, string])[], root: HTMLElement = document.body): void {
  const area = root === document.body ? screen : within(root);
  const missing = rows.filter(([, gu]) => area.queryAllByText(gu, { normalizer: (t) => t.trim() }).length === 0).map(([en, gu]) => `${en} → ${gu}`);
  const english = rows.filter(([en]) => area.queryAllByText(en, { normalizer: (t) => t.trim() }).length > 0).map(([en]) => en);
  expect({ missing, english }).toEqual({ missing: [], english: [] });
}

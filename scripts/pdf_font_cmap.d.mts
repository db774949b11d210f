/**
 * Types for the font-reading script, so type-checked code can call its coverage and width
 * functions on TrueType files.
 */
export function fontCodePoints(path: string): Set<number>;
export function fontCoverageRanges(paths: readonly string[]): string;
export function fontAdvanceWidths(path: string, codePoints: Iterable<number>): Map<number, number>;
export const WIDTH_RANGES: readonly (readonly [number, number])[];
export function faceWidthRuns(face: string, fontsFolder?: string): [number, string][];

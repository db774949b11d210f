export function fontCodePoints(path: string): Set<number>;
export function fontCoverageRanges(paths: readonly string[]): string;

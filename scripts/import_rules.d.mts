/**
 * Gives TypeScript callers the types of the import rules, which are plain JavaScript; a null
 * result means no layer or no fault.
 */
export interface ImportEdge {
  readonly from: string;
  readonly spec: string;
  readonly to: string | null;
}
export const LAYERS_TOP_DOWN: readonly string[];
export function layerOf(path: string): string | null;
export function layerFault(edge: ImportEdge): string | null;
export function reactFault(edge: ImportEdge): string | null;
export function importFaults(edges: readonly ImportEdge[]): (ImportEdge & { reason: string })[];
export function importCircles(edges: readonly ImportEdge[]): string[][];

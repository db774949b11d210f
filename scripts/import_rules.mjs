// The rules over the app's import graph, apart from reading files so they can be tried on a small
// edge list. An edge is { from, spec, to }: the importing file and the imported one as paths from
// the repository's root with "/" (`to` is null for a package), and `spec` as written.

/** Imports point downward only, in this order (docs/ARCHITECTURE.md, "Layers"). */
export const LAYERS_TOP_DOWN = ['app', 'routes', 'screens', 'widgets', 'queries', 'toolkit', 'core', 'l10n', 'platform'];
/** The two bottom layers import nothing of the app's, each other included. */
const SELF_CONTAINED = ['l10n', 'platform'];
/** Screens and widgets navigate by name; the list of names stands apart from the table that loads them. */
const ROUTE_NAMES = 'src/routes/route_names.ts';
const ENTRY = 'src/main.tsx';
/** The session store, clients and services stay free of React, so they run in a worker or a script alike. */
const NO_REACT = 'src/core/services/';
const REACT_PACKAGE = /^(react|react-dom)(\/|$)/;

/** The layer a source file belongs to: its first folder under src/; null outside src/ or directly in it. */
export function layerOf(path) {
  const match = /^src\/([^/]+)\//.exec(path);
  return match ? match[1] : null;
}

/** Why an edge breaks the layer order, or null when it may stand. */
export function layerFault({ from, to }) {
  if (to === null || !from.startsWith('src/')) return null;
  if (to.startsWith('fake_platform/')) {
    return from === ENTRY ? null : 'the app reaches the fake platform only through the demo entry (src/main.tsx)';
  }
  if (!to.startsWith('src/')) return 'the app imports nothing from outside src/';
  if (to === ENTRY) return 'nothing imports the entry';
  if (from === ENTRY) return null;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  for (const [path, layer] of [[from, fromLayer], [to, toLayer]]) {
    if (layer === null || !LAYERS_TOP_DOWN.includes(layer)) return `${path} is in no layer: give its folder a place in the order`;
  }
  if (fromLayer === toLayer) return null;
  if (SELF_CONTAINED.includes(fromLayer)) return `${fromLayer}/ imports nothing of the app's`;
  if (to === ROUTE_NAMES && ['screens', 'widgets'].includes(fromLayer)) return null;
  if (LAYERS_TOP_DOWN.indexOf(toLayer) < LAYERS_TOP_DOWN.indexOf(fromLayer)) {
    return `${fromLayer}/ stands below ${toLayer}/: imports point downward only`;
  }
  return null;
}

/** Why an edge brings React where it has no place, or null. */
export function reactFault({ from, spec, to }) {
  if (!from.startsWith(NO_REACT)) return null;
  if (to === null && REACT_PACKAGE.test(spec)) return 'core/services never imports React';
  return null;
}

/** Every edge that breaks a rule, with its reason, in the order given. */
export function importFaults(edges) {
  const faults = [];
  for (const edge of edges) {
    const reason = layerFault(edge) ?? reactFault(edge);
    if (reason !== null) faults.push({ ...edge, reason });
  }
  return faults;
}

/** The groups of two or more files that import each other in a circle (Tarjan), each sorted. */
export function importCircles(edges) {
  const next = new Map();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    if (to !== null) next.get(from).push(to);
  }
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (v) => {
    indexOf.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
    }
    if (low.get(v) === indexOf.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) circles.push(component.sort());
    }
  };
  for (const file of next.keys()) if (!indexOf.has(file)) visit(file);
  return circles;
}

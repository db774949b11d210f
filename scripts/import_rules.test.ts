/*
 * Tries the layer order, the React ban and the circle search on edges written by hand, so no file
 * is read and the paths need not exist. The table sends one edge at a time through importFaults
 * and compares the reason with a pattern, or expects no fault. The circle test passes a whole list
 * at once, since a circle shows only across several edges.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importFaults, type ImportEdge } from './import_rules.mjs';

/**
 * For a file the spec defaults to the resolved path, which is enough because the rules read spec
 * only when `to` is null. A package edge has to give its name as the third argument.
 */
const edge = (from: string, to: string | null, spec = to ?? ''): ImportEdge => ({ from, spec, to });

describe('the layer order over resolved imports', () => {
  // Each row is a test name, an edge and the expected reason, null meaning allowed. The
  // self-contained check comes before the order check, so platform up to core answers "imports
  // nothing", not "stands below".
  it.each<[string, ImportEdge, RegExp | null]>([
    ['down a layer', edge('src/screens/home/home_screen.tsx', 'src/widgets/app_brand.tsx'), null],
    ['down several layers', edge('src/app/tolvane_app.tsx', 'src/platform/platform.ts'), null],
    ['within a layer', edge('src/core/services/a.ts', 'src/core/ui/b.ts'), null],
    ['a screen to the route names', edge('src/screens/home/home_screen.tsx', 'src/routes/route_names.ts'), null],
    ['a widget to the route names', edge('src/widgets/x.tsx', 'src/routes/route_names.ts'), null],
    ['the entry to any layer', edge('src/main.tsx', 'src/app/tolvane_app.tsx'), null],
    ['the entry to the fake platform', edge('src/main.tsx', 'fake_platform/browser.ts'), null],
    ['the fake platform to the app', edge('fake_platform/state.ts', 'src/core/models/x.ts'), null],
    ['a package', edge('src/l10n/l10n.ts', null, 'react'), null],
    ['a screen up to the route table', edge('src/screens/a/b.tsx', 'src/routes/app_routes.tsx'), /screens\/ stands below routes\//],
    ['the toolkit to the route names', edge('src/toolkit/x.ts', 'src/routes/route_names.ts'), /toolkit\/ stands below routes\//],
    ['core up to queries', edge('src/core/services/a.ts', 'src/queries/load.ts'), /core\/ stands below queries\//],
    ['l10n to platform', edge('src/l10n/locale.ts', 'src/platform/platform.ts'), /l10n\/ imports nothing/],
    ['platform to l10n', edge('src/platform/x.ts', 'src/l10n/index.ts'), /platform\/ imports nothing/],
    ['platform up to core', edge('src/platform/x.ts', 'src/core/json/y.ts'), /platform\/ imports nothing/],
    ['a layer to the fake platform', edge('src/core/ui/a.ts', 'fake_platform/faults.ts'), /only through the demo entry/],
    ['a layer to the entry', edge('src/app/a.ts', 'src/main.tsx'), /nothing imports the entry/],
    ['a layer to a test helper', edge('src/core/ui/a.ts', 'test/render.tsx'), /nothing from outside src\//],
    ['a folder with no place', edge('src/screens/a.tsx', 'src/helpers/x.ts'), /src\/helpers\/x\.ts is in no layer/],
    ['React in the services', edge('src/core/services/a.ts', null, 'react'), /never imports React/],
    ['the JSX runtime in the services', edge('src/core/services/operator_admin/a.tsx', null, 'react/jsx-runtime'), /never imports React/],
  ])('%s', (_, given, refused) => {
    // One edge yields at most one fault, so an allowed edge leaves this undefined.
    const [fault] = importFaults([given]);
    if (refused === null) expect(fault).toBeUndefined();
    else expect(fault?.reason).toMatch(refused);
  });
});

describe('circles', () => {
  it('finds each circle once, through any number of files, and nothing in a chain', () => {
    // From a.ts the search gives a, b and c the indexes 0, 1 and 2; the edge back to a.ts lowers c
    // and b to 0, so the three leave the stack together. d.ts and e.ts come off alone and are
    // dropped.
    const circles = importCircles([
      edge('a.ts', 'b.ts'), edge('b.ts', 'c.ts'), edge('c.ts', 'a.ts'),
      edge('c.ts', 'd.ts'), edge('d.ts', 'e.ts'),
      edge('x.ts', 'y.ts'), edge('y.ts', 'x.ts'),
      edge('y.ts', null, 'react'),
    ]);
    // The order is fixed: groups come as they are completed, and names are sorted within each.
    expect(circles).toEqual([['a.ts', 'b.ts', 'c.ts'], ['x.ts', 'y.ts']]);
  });
});

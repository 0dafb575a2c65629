// The icon font in a few files, each declared by a face of its own with the code points of
// its glyphs (`unicode-range`), so that the browser fetches only the files whose glyphs a
// screen draws. Which glyphs go together comes from the build: an icon is named by the
// modules whose source spells it (scripts/iconSubset.ts), a route loads the modules of its
// chunks, so each icon has the routes that may draw it; icons with the same routes share
// a file, and files are merged while that costs the routes less than it saves them.

import { spelledNames } from './iconSubset.ts';

/** What a route pays for a file of glyphs it draws, in bytes. */
export interface FaceCost {
  /** The tables every file carries, whatever its glyphs. */
  fileBytes: number;
  /** A glyph's outline, on average. */
  glyphBytes: number;
  /** One more request: its headers both ways, and a connection it holds. */
  requestBytes: number;
}

/** The files the font is split into, at most. */
export const MAX_FACES = 12;

/** The icons a source names, of those kept: the names it spells, and every icon a stem it completes at run time begins. */
export function iconsSpelled(source: string, kept: readonly string[]): string[] {
  const { names, prefixes } = spelledNames(source);
  return kept.filter((icon) => names.has(icon) || [...prefixes].some((p) => icon.startsWith(p)));
}

/**
 * The icons of each file, in the order of `icons`: every icon in exactly one. `routesOf` gives the
 * routes that may draw an icon (none: no route loads a module naming it, yet it is kept). Icons with
 * the same routes start in one file; then the two files whose merging costs the routes least are
 * merged, while that saves bytes or the files are more than `maxFaces`.
 */
export function iconFaces(
  icons: readonly string[],
  routesOf: (icon: string) => Iterable<string>,
  cost: FaceCost,
  maxFaces = MAX_FACES,
): string[][] {
  type Face = { icons: string[]; routes: Set<string> };
  const byRoutes = new Map<string, Face>();
  for (const icon of icons) {
    const routes = new Set(routesOf(icon));
    const key = [...routes].sort().join('\n');
    const face = byRoutes.get(key) ?? { icons: [], routes };
    face.icons.push(icon);
    byRoutes.set(key, face);
  }
  const faces = [...byRoutes.values()];
  // each route that may draw a file fetches it whole
  const paid = (glyphs: number, routes: number) => routes * (cost.requestBytes + cost.fileBytes + glyphs * cost.glyphBytes);
  const costOf = (face: Face) => paid(face.icons.length, face.routes.size);
  const union = (a: Set<string>, b: Set<string>) => {
    const all = new Set(a);
    for (const route of b) all.add(route);
    return all;
  };
  while (faces.length > 1) {
    let best: { a: number; b: number; delta: number; routes: Set<string> } | null = null;
    for (let a = 0; a < faces.length; a++) {
      for (let b = a + 1; b < faces.length; b++) {
        const routes = union(faces[a]!.routes, faces[b]!.routes);
        const delta = paid(faces[a]!.icons.length + faces[b]!.icons.length, routes.size) - costOf(faces[a]!) - costOf(faces[b]!);
        if (!best || delta < best.delta) best = { a, b, delta, routes };
      }
    }
    if (best!.delta >= 0 && faces.length <= maxFaces) break;
    const [a, b] = [faces[best!.a]!, faces[best!.b]!];
    faces[best!.a] = { icons: [...a.icons, ...b.icons], routes: best!.routes };
    faces.splice(best!.b, 1);
  }
  const order = new Map(icons.map((icon, at) => [icon, at]));
  return faces
    .map((face) => face.icons.sort((x, y) => order.get(x)! - order.get(y)!))
    .sort((x, y) => order.get(x[0]!)! - order.get(y[0]!)!);
}

/** The code points as a `unicode-range`: runs of neighbours as one range ("U+E600-E602, U+E610"). */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** The faces' rules: the icon sheet's own face for each file, with its address alone and the code points of its glyphs. */
export function faceRules(face: string, files: { url: string; points: number[] }[]): string {
  const sources = /src:\s*url\([^)]*\)[^,;}]*(?:,\s*url\([^)]*\)[^,;}]*)*/;
  if (!sources.test(face)) throw new Error('icon faces: the face names no source');
  return files
    .map(({ url, points }) => face.replace(sources, `src:url("${url}") format("woff2");unicode-range:${unicodeRange(points)}`))
    .join('');
}

/** What the icon faces read of a chunk of the build. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  dynamicImports: string[];
}

/**
 * The routes that may draw each icon: those whose first load (the entry, the route's loader, its
 * page and what they import) holds a module naming the icon; for an icon no first load names, those
 * that load a module naming it later (a dialog a tap opens, a toast). An icon no module of the build
 * names has none. `loaders` gives each route's loader, an entry of its own that imports its page.
 */
export function iconRoutes(
  chunks: readonly BuiltChunk[],
  loaders: ReadonlyMap<string, string>,
  iconsOfModule: (id: string) => readonly string[],
): Map<string, Set<string>> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaderFiles = new Set(loaders.values());
  // another route's page comes by its own address, never as a part of this one
  const pages = new Set([...loaderFiles].flatMap((loader) => byName.get(loader)?.dynamicImports ?? []));
  const closure = (from: string[], later: boolean) => {
    const found = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const fileName = todo.pop()!;
      const chunk = byName.get(fileName);
      if (!chunk || found.has(fileName)) continue;
      found.add(fileName);
      todo.push(...chunk.imports);
      if (later) todo.push(...chunk.dynamicImports.filter((c) => !pages.has(c)));
    }
    return found;
  };
  const entries = chunks.filter((c) => c.isEntry && !loaderFiles.has(c.fileName)).map((c) => c.fileName);
  const iconsOfChunk = new Map(chunks.map((c) => [c.fileName, new Set(c.moduleIds.flatMap((id) => iconsOfModule(id)))]));
  const first = new Map<string, Set<string>>();
  const later = new Map<string, Set<string>>();
  for (const [route, loader] of loaders) {
    const own = new Set([loader, ...(byName.get(loader)?.dynamicImports ?? [])]);
    first.set(route, closure([...entries, ...own], false));
    later.set(route, closure([...entries, ...own], true));
  }
  const icons = new Set([...iconsOfChunk.values()].flatMap((set) => [...set]));
  const drawing = (loads: Map<string, Set<string>>, icon: string) =>
    [...loads].filter(([, files]) => [...files].some((file) => iconsOfChunk.get(file)!.has(icon))).map(([route]) => route);
  return new Map(
    [...icons].map((icon) => {
      const routes = drawing(first, icon);
      return [icon, new Set(routes.length ? routes : drawing(later, icon))];
    }),
  );
}

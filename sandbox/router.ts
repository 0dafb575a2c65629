// Action paths and how a request finds its action: the store API's paths lose
// the base path, fixed segments match in any letter case, and a segment written
// ":name" stands for any one segment, handed to the action decoded.

export const API_BASE = '/tresk/v1.0.3';

/** The path without its query, with a leading "/"; a store-API path loses its base path (letter case kept). */
export function relativePath(path: string): string {
  let rest = path.split('?')[0]!;
  if (!rest.startsWith('/')) rest = '/' + rest;
  const lower = rest.toLowerCase();
  const base = API_BASE.toLowerCase();
  if (lower === base) return '/';
  if (lower.startsWith(base + '/')) return rest.slice(base.length);
  return rest;
}

/**
 * The key of a path in the action, fault and log tables: lower case, no query;
 * a store-API path loses its base path.
 */
export function actionKey(path: string): string {
  return relativePath(path).toLowerCase();
}

export function isApiPath(path: string): boolean {
  const lower = path.toLowerCase();
  const base = API_BASE.toLowerCase();
  return lower === base || lower.startsWith(base + '/');
}

/** A path with ":name" segments. */
export interface Pattern {
  /** Lower-cased fixed segments, null where a parameter stands. */
  segments: (string | null)[];
  /** The parameter names in order. */
  names: string[];
  /** The same for every spelling of one pattern: "/store/:/info". */
  key: string;
}

export function isPattern(path: string): boolean {
  return relativePath(path)
    .split('/')
    .some((s) => s.startsWith(':') && s.length > 1);
}

export function compilePattern(path: string): Pattern {
  const parts = relativePath(path).split('/').slice(1);
  const names: string[] = [];
  const segments = parts.map((part) => {
    if (part.startsWith(':') && part.length > 1) {
      names.push(part.slice(1));
      return null;
    }
    return part.toLowerCase();
  });
  return { segments, names, key: '/' + segments.map((s) => (s === null ? ':' : s)).join('/') };
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded parameters when the path (store API without its base path) matches, else null. */
export function matchPattern(pattern: Pattern, path: string): Record<string, string> | null {
  const parts = relativePath(path).split('/').slice(1);
  if (parts.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  let at = 0;
  for (let i = 0; i < parts.length; i++) {
    const fixed = pattern.segments[i];
    const part = parts[i]!;
    if (fixed === null) {
      if (part === '') return null;
      params[pattern.names[at++]!] = decoded(part);
    } else if (part.toLowerCase() !== fixed) {
      return null;
    }
  }
  return params;
}

interface Entry<T> {
  value: T;
  pattern: Pattern | null;
  /** Order of definition: among patterns of equal weight the later one wins. */
  order: number;
}

/**
 * A table of values by path: an exact path wins over a pattern, a pattern with
 * more fixed segments over one with fewer. `set` answers a function that puts
 * back what the path held before.
 */
export class PathTable<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private counter = 0;

  private keyOf(path: string): { key: string; pattern: Pattern | null } {
    if (!isPattern(path)) return { key: actionKey(path), pattern: null };
    const pattern = compilePattern(path);
    return { key: 'pattern:' + pattern.key, pattern };
  }

  set(path: string, value: T): () => void {
    const { key, pattern } = this.keyOf(path);
    const previous = this.entries.get(key);
    const entry: Entry<T> = { value, pattern, order: this.counter++ };
    this.entries.set(key, entry);
    return () => {
      if (this.entries.get(key) !== entry) return;
      if (previous) this.entries.set(key, previous);
      else this.entries.delete(key);
    };
  }

  delete(path: string): void {
    this.entries.delete(this.keyOf(path).key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** What is set at exactly this path or pattern (no matching). */
  at(path: string): T | undefined {
    return this.entries.get(this.keyOf(path).key)?.value;
  }

  /** The value for a request path, with the parameters of its pattern. */
  match(path: string): { value: T; params: Record<string, string> } | null {
    const exact = this.entries.get(actionKey(path));
    if (exact && !exact.pattern) return { value: exact.value, params: {} };
    let best: { entry: Entry<T>; params: Record<string, string>; fixed: number } | null = null;
    for (const entry of this.entries.values()) {
      if (!entry.pattern) continue;
      const params = matchPattern(entry.pattern, path);
      if (!params) continue;
      const fixed = entry.pattern.segments.filter((s) => s !== null).length;
      if (!best || fixed > best.fixed || (fixed === best.fixed && entry.order > best.entry.order)) best = { entry, params, fixed };
    }
    return best ? { value: best.entry.value, params: best.params } : null;
  }
}

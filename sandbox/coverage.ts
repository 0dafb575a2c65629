// How much of the service catalogue the sandbox serves. The catalogue is the
// set of action paths that the exports of src/utils/api name: each export's
// body is read (as source text, never run) for the paths it sends to, with
// the values it puts into a path written as ":name" segments. Each action is
// then asked of a running sandbox: an unknown-action 404 counts as not served.

import ts from 'typescript';
import { API_BASE } from './router';
import type { Sandbox } from './types';

export interface CatalogueAction {
  /** The catalogue file: identity, stores, cart, orders, shop, content, marketing. */
  family: string;
  /** The exports that send to it. */
  exports: string[];
  method: 'GET' | 'POST';
  /** As the export writes it, e.g. /store/:storeKey/info. */
  path: string;
  /** Under the API base path (false for the update check). */
  api: boolean;
}

const ACTION_PATH = /^\/[A-Za-z][\w.-]*\/[A-Za-z:]/;
const NOT_ACTIONS = /^\/(pages|content|static)\//;

/** The name a value stands for in a path: the argument of segment(x), the identifier, else "param". */
function paramName(expression: ts.Expression): string {
  if (ts.isCallExpression(expression) && expression.arguments[0]) return paramName(expression.arguments[0]);
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return 'param';
}

function literalPath(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `:${paramName(span.expression)}${span.literal.text}`).join('');
  }
  return null;
}

/** The name of the function a call calls (the last name of a member access). */
function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** The innermost call of post/get/sendFile/uploadUrl that holds the node. */
function sendingCall(node: ts.Node): ts.CallExpression | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at) && ['post', 'get', 'sendFile', 'uploadUrl', 'sendRequest'].includes(calleeName(at))) return at;
  }
  return null;
}

function outsideApi(call: ts.CallExpression): boolean {
  return call.arguments.some(
    (arg) =>
      ts.isObjectLiteralExpression(arg) &&
      arg.properties.some(
        (p) => ts.isPropertyAssignment(p) && p.name.getText() === 'takeApiVersion' && p.initializer.kind === ts.SyntaxKind.FalseKeyword,
      ),
  );
}

function isExported(node: ts.Node): boolean {
  return !!(ts.getCombinedModifierFlags(node as ts.Declaration) & ts.ModifierFlags.Export);
}

/** The exported functions of one catalogue file, each with the actions it sends to. */
export function exportsOf(source: string, fileName = 'api.ts'): { name: string; actions: Omit<CatalogueAction, 'family' | 'exports'>[] }[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, true);
  const found: { name: string; actions: Omit<CatalogueAction, 'family' | 'exports'>[] }[] = [];
  for (const statement of file.statements) {
    if (!ts.isFunctionDeclaration(statement) || !statement.name || !statement.body || !isExported(statement)) continue;
    const actions: Omit<CatalogueAction, 'family' | 'exports'>[] = [];
    const visit = (node: ts.Node): void => {
      const path = literalPath(node);
      if (path !== null && ACTION_PATH.test(path) && !NOT_ACTIONS.test(path)) {
        const call = sendingCall(node);
        const bare = path.split('?')[0]!;
        // an export may also hand out an action's address for a page to send to
        actions.push({ method: call && calleeName(call) === 'get' ? 'GET' : 'POST', path: bare, api: !call || !outsideApi(call) });
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(statement.body);
    found.push({ name: statement.name.text, actions });
  }
  return found;
}

/** The catalogue's actions from its files (name → source), one entry per action whatever its letter case. */
export function catalogueOf(files: Record<string, string>): CatalogueAction[] {
  const byKey = new Map<string, CatalogueAction>();
  for (const [family, source] of Object.entries(files)) {
    for (const { name, actions } of exportsOf(source, family + '.ts')) {
      for (const action of actions) {
        const key = `${action.api}:${action.path.toLowerCase().replace(/:\w+/g, ':')}`;
        const known = byKey.get(key);
        if (known) {
          if (!known.exports.includes(name)) known.exports.push(name);
        } else {
          byKey.set(key, { family, exports: [name], ...action });
        }
      }
    }
  }
  return [...byKey.values()];
}

/** Whether the sandbox answers the action with anything but its unknown-action 404. */
export async function serves(sandbox: Sandbox, action: CatalogueAction): Promise<boolean> {
  const path = action.path.replace(/:\w+/g, 'x');
  const res = await fetch(sandbox.url + (action.api ? API_BASE : '') + path, {
    method: action.method,
    ...(action.method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
  });
  const text = await res.text();
  if (res.status !== 404) return true;
  try {
    return (JSON.parse(text) as { ErrorMessage?: string }).ErrorMessage !== 'unknown action';
  } catch {
    return true;
  }
}

export interface CoverageReport {
  served: CatalogueAction[];
  missing: CatalogueAction[];
}

export async function coverage(sandbox: Sandbox, actions: CatalogueAction[]): Promise<CoverageReport> {
  const report: CoverageReport = { served: [], missing: [] };
  for (const action of actions) ((await serves(sandbox, action)) ? report.served : report.missing).push(action);
  return report;
}

/** The printed report: the total, each family's count, and the actions not served. */
export function formatCoverage({ served, missing }: CoverageReport): string {
  const total = served.length + missing.length;
  const percent = total ? ((served.length / total) * 100).toFixed(1) : '0.0';
  const lines = [`sandbox serves ${served.length} / ${total} catalogue actions (${percent}%)`];
  const families = [...new Set([...served, ...missing].map((a) => a.family))];
  for (const family of families) {
    const has = served.filter((a) => a.family === family).length;
    const lacks = missing.filter((a) => a.family === family);
    lines.push(`  ${family}: ${has} / ${has + lacks.length}`);
  }
  if (missing.length) lines.push('', 'not served:');
  for (const action of missing) {
    lines.push(
      `  ${action.family.padEnd(10)} ${action.method.padEnd(4)} ${action.api ? '' : '(no base path) '}${action.path}  ${action.exports.join(', ')}`,
    );
  }
  return lines.join('\n');
}

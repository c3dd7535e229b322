import Fastify from 'fastify';
import ts from 'typescript';
import type { CloudContext, Family } from './context.ts';

// Which paths the app's API services call, read out of their source with the TypeScript compiler, and whether
// the cloud has a route for each, with that method.

/** The provider's calls and the HTTP method each sends. */
const REST_METHODS: Record<string, string> = {
  getJSON: 'GET', post: 'POST', update: 'PUT', delete: 'DELETE', postForm: 'POST',
  freePost: 'POST', sessionPicture: 'GET', uploader: 'POST', uploadFile: 'POST',
};

/** A piece of a path: text, a value only known at run time, the service's address, or a parameter of the caller. */
type Part = { text: string } | { value: string } | { domain: true } | { param: number };
type Path = Part[];

export interface ApiCall { file: string; line: number; method: string; path: string }
export interface Route { method: string; url: string }

const VAR = '\u0000';

function concat(a: Path[], b: Path[]): Path[] {
  return a.flatMap(x => b.map(y => [...x, ...y]));
}

/** The declaration an identifier names, through imports. */
function declarationOf(checker: ts.TypeChecker, id: ts.Identifier): ts.Declaration | undefined {
  let sym = checker.getSymbolAtLocation(id);
  if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
  return sym?.valueDeclaration ?? sym?.declarations?.[0];
}

/** The expression a function gives back, when it is one expression. */
function bodyOf(fn: ts.SignatureDeclaration): ts.Expression | undefined {
  const body = (fn as ts.FunctionLikeDeclaration).body;
  if (!body) return undefined;
  if (!ts.isBlock(body)) return body;
  const only = body.statements.length === 1 ? body.statements[0] : undefined;
  return only && ts.isReturnStatement(only) ? only.expression : undefined;
}

/** Every path an expression may come to: its texts, run-time values and the caller's parameters. */
function pathsOf(checker: ts.TypeChecker, e: ts.Expression, bound: Map<ts.Declaration, Path[]>, depth = 0): Path[] {
  const value = (name: string): Path[] => [[{ value: name }]];
  if (depth > 20) return value('?');
  const again = (x: ts.Expression, b = bound) => pathsOf(checker, x, b, depth + 1);
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [[{ text: e.text }]];
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e)) return again(e.expression);
  if (ts.isTemplateExpression(e)) {
    let out: Path[] = [[{ text: e.head.text }]];
    for (const span of e.templateSpans) out = concat(concat(out, again(span.expression)), [[{ text: span.literal.text }]]);
    return out;
  }
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) return concat(again(e.left), again(e.right));
  if (ts.isConditionalExpression(e)) return [...again(e.whenTrue), ...again(e.whenFalse)];
  if (ts.isIdentifier(e)) {
    const d = declarationOf(checker, e);
    if (d && bound.has(d)) return bound.get(d)!;
    if (d && ts.isParameter(d) && ts.isFunctionLike(d.parent) && ts.isMethodDeclaration(d.parent)) {
      return [[{ param: d.parent.parameters.indexOf(d) }]];
    }
    if (d && ts.isVariableDeclaration(d) && d.initializer && !ts.isFunctionLike(d.initializer)) return again(d.initializer);
    return value(e.text);
  }
  if (ts.isCallExpression(e)) {
    const callee = e.expression;
    if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'getApiDomain') return [[{ domain: true }]];
    // A helper of the file that builds a path from its arguments (`one(id)`): followed with them.
    const d = ts.isIdentifier(callee) ? declarationOf(checker, callee) : undefined;
    const fn = d && ts.isVariableDeclaration(d) && d.initializer && ts.isArrowFunction(d.initializer) ? d.initializer
      : d && ts.isFunctionDeclaration(d) ? d : undefined;
    const body = fn && bodyOf(fn);
    if (fn && body) {
      const inner = new Map(bound);
      fn.parameters.forEach((p, i) => inner.set(p, e.arguments[i] ? again(e.arguments[i]!) : value(p.name.getText())));
      return again(body, inner);
    }
    return value(callee.getText());
  }
  return value(e.getText());
}

/** The path as the routes are written: parameters and run-time values are `VAR`, the query left out. */
function template(p: Path): string {
  let out = '';
  for (const part of p) {
    if ('domain' in part) continue;
    out += 'text' in part ? part.text : VAR;
  }
  return '/' + out.split('?')[0]!.replace(/^\/+/, '');
}

interface Forwarder { method: string; param: number; before: Path; after: Path }

/**
 * Every call of the service in these files: the provider's calls (`this.rest.getJSON(...)` and the others), a
 * class's own helpers that pass a path on to them (followed to their callers), and anything opened on the
 * service's address (the event stream).
 */
export function apiCalls(files: string[]): ApiCall[] {
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.Preserve, moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true, noEmit: true, skipLibCheck: true, experimentalDecorators: false, types: [],
  });
  const checker = program.getTypeChecker();
  const calls: ApiCall[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const where = (n: ts.Node) => ({ file, line: source.getLineAndCharacterOfPosition(n.getStart()).line + 1 });
    const forwarders = new Map<string, Forwarder[]>();
    const found: { node: ts.Node; method: string; paths: Path[] }[] = [];
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n) && n.arguments.length) {
        const callee = n.expression;
        const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
        const onRest = ts.isPropertyAccessExpression(callee) && /(^|\.)rest$/.test(callee.expression.getText());
        const paths = pathsOf(checker, n.arguments[0]!, new Map());
        const onDomain = paths.every(p => p[0] && 'domain' in p[0]);
        let method = onRest ? REST_METHODS[name] : undefined;
        // Absolute addresses are the service's only when built on its address (else a screen's own service).
        if (method && (name === 'freePost' || name === 'sessionPicture') && !onDomain) method = undefined;
        if (!method && !onRest && onDomain && paths.length) method = 'GET';
        if (method) {
          for (const p of paths) {
            // A path that starts with a parameter is its callers' (`anonymous(path, body)`); elsewhere it is a value.
            const at = p.findIndex(x => !('domain' in x));
            const owner = ts.findAncestor(n, ts.isMethodDeclaration);
            if (at >= 0 && 'param' in p[at]! && owner && ts.isIdentifier(owner.name)) {
              const list = forwarders.get(owner.name.text) ?? [];
              list.push({ method, param: (p[at] as { param: number }).param, before: p.slice(0, at), after: p.slice(at + 1) });
              forwarders.set(owner.name.text, list);
            } else {
              found.push({ node: n, method, paths: [p] });
            }
          }
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(source);
    const viaHelpers = (n: ts.Node) => {
      if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.expression.kind === ts.SyntaxKind.ThisKeyword) {
        for (const f of forwarders.get(n.expression.name.text) ?? []) {
          const arg = n.arguments[f.param];
          if (arg) found.push({ node: n, method: f.method, paths: concat(concat([f.before], pathsOf(checker, arg, new Map())), [f.after]) });
        }
      }
      ts.forEachChild(n, viaHelpers);
    };
    viaHelpers(source);
    for (const c of found) for (const p of c.paths) calls.push({ ...where(c.node), method: c.method, path: template(p) });
  }
  return calls;
}

/** Whether a route (`/v3/user/playlist/:id`) takes a path: its texts alike, a run-time value only where the route has a parameter. */
export function routeTakes(url: string, path: string): boolean {
  const r = url.split('/');
  const p = path.split('/');
  if (r.length !== p.length) return false;
  return r.every((seg, i) => {
    const mine = p[i]!;
    if (seg.startsWith(':') || seg === '*') return mine !== '';
    return !mine.includes(VAR) && seg === mine;
  });
}

/** The calls no route of that method takes. */
export function unrouted(calls: ApiCall[], routes: Route[]): ApiCall[] {
  return calls.filter(c => !routes.some(r => r.method === c.method && routeTakes(r.url, c.path)));
}

/** Every route the families register (no test hooks), with each method it answers. */
export async function cloudRoutes(families: Family[], ctx: CloudContext): Promise<Route[]> {
  const app = Fastify({ logger: false, ajv: { customOptions: { allowUnionTypes: true } } });
  const routes: Route[] = [];
  app.addHook('onRoute', r => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });
  for (const f of families) f.routes(app, { ...ctx, testHooks: false });
  await app.ready();
  await app.close();
  return routes;
}

/** How a path reads in a failure message. */
export function shown(c: ApiCall): string {
  return `${c.method} ${c.path.replaceAll(VAR, '{…}')} (${c.file}:${c.line})`;
}

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const here = dirname(fileURLToPath(import.meta.url));
const routes = `${here}/routes`;

// Helpers a family keeps beside its main file rather than in a folder of its own.
const PART_OF: Record<string, string> = { screens: 'devices', 'schedule-records': 'daymodels' };

/** The family a file of the cloud belongs to: routes/<family>.ts, routes/<family>/*, or a helper named above. */
function familyOf(file: string): string | undefined {
  if (file === `${here}/rate-limit.ts`) return 'limits';
  if (!file.startsWith(routes + '/')) return undefined;
  const first = relative(routes, file).split('/')[0].replace(/\.ts$/, '');
  return PART_OF[first] ?? first;
}

const familyFiles = [
  `${here}/rate-limit.ts`,
  ...readdirSync(routes, { recursive: true, encoding: 'utf8' })
    .filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts').map(f => `${routes}/${f}`),
];

/** Every place a family's code names a part of the state another family declares, other than a function it hands over. */
function foreignStateUses(): string[] {
  const program = ts.createProgram(familyFiles, {
    target: ts.ScriptTarget.ES2023, module: ts.ModuleKind.NodeNext, moduleResolution: ts.ModuleResolutionKind.NodeNext,
    strict: true, noEmit: true, allowImportingTsExtensions: true, skipLibCheck: true, types: ['node'],
  });
  const checker = program.getTypeChecker();
  const isState = (t: ts.Type) => t.getSymbol()?.getName() === 'State'
    && !!t.getSymbol()?.declarations?.some(d => d.getSourceFile().fileName === `${here}/context.ts`);
  const found: string[] = [];
  const check = (file: ts.SourceFile, at: ts.Node, member: ts.Symbol | undefined) => {
    const decl = member?.declarations?.[0];
    if (!member || !decl) return;
    const owner = familyOf(decl.getSourceFile().fileName);
    const user = familyOf(file.fileName);
    if (!owner || owner === user) return;
    if (checker.getTypeOfSymbolAtLocation(member, at).getNonNullableType().getCallSignatures().length) return;
    const { line } = file.getLineAndCharacterOfPosition(at.getStart());
    found.push(`${relative(here, file.fileName)}:${line + 1} ${user} uses ${owner}'s ${member.getName()}`);
  };
  const stateType = checker.getDeclaredTypeOfSymbol(checker.resolveName('State', program.getSourceFile(`${here}/context.ts`), ts.SymbolFlags.Type, false)!);
  const stateField = (name: string) => stateType.getProperty(name);
  for (const file of program.getSourceFiles()) {
    if (!familyFiles.includes(file.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node)) {
        const field = stateField(node.name.text);
        const holder = checker.getTypeAtLocation(node.expression);
        // The state itself, or a part of it passed on under a type of its own (`state: { programs: Program[] }`).
        const alike = field && !isState(holder) && holder.getProperty(node.name.text)
          && checker.getTypeAtLocation(node) === checker.getTypeOfSymbol(field);
        if (isState(holder)) check(file, node, checker.getSymbolAtLocation(node.name));
        else if (alike) check(file, node, field);
      }
      if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer
        && isState(checker.getTypeAtLocation(node.initializer))) {
        for (const el of node.name.elements) {
          const name = (el.propertyName ?? el.name) as ts.Identifier;
          check(file, el, checker.getTypeAtLocation(node.initializer).getProperty(name.text));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

// A family that reads or writes another's collections ties the two together behind the types' back: a seed that
// pushes into another's list depends on the order of the families, a route that filters another's list repeats
// its rules. Each reaches another family's data through the functions that family exports.
test('a family touches only the state it declares; others reach it through its functions', () => {
  assert.deepEqual(foreignStateUses(), []);
});

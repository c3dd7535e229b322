/*
 * Searches the cloud's source as plain text for editions and orientations compared with a bare
 * digit. `literalCodes` strips comments and returns the matching snippets; the first test pins
 * down what it catches and what it passes over, and the second runs it over the source tree and
 * expects no hits.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The cloud compares editions and orientations by the contract's names (`Edition`, `Orientation`), as the app does.
const DIGIT = `['"]?\\d(?![\\w.])`;
const OPERATOR = '(?:===|!==|==|!=)';
/**
 * What may stand between the name and the operator, such as the bracket in `Number(t.deviceType)
 * === 2`.
 */
const OPERAND = `[\\w$.()'"\\[\\]]*`;

/** The editions and orientations a file compares with a bare number. */
function literalCodes(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');
  // names holding an edition: `deviceType` fields, and what `editionOf` gave
  const editions = new Set(['deviceType', ...[...code.matchAll(/\b(?:const|let)\s+(\w+)\s*=\s*editionOf\(/g)].map(m => m[1])]);
  // With `const t = editionOf(b.deviceType)`, `t` joins the names and `t !== 1` is found. A hit
  // ends at the digit, so a quoted '3' is reported without its closing quote.
  const named = (name: string) => new RegExp(`\\b${name}${OPERAND}\\s*${OPERATOR}\\s*${DIGIT}`, 'g');
  return [
    ...[...editions].flatMap(n => [...code.matchAll(named(n))].map(m => m[0])),
    ...[...code.matchAll(new RegExp(`orientation${OPERAND}\\s*${OPERATOR}\\s*${DIGIT}`, 'gi'))].map(m => m[0]),
    ...[...code.matchAll(/\bconst\s+(?:PLINX|POSTER)\s*=\s*\d/g)].map(m => m[0]),
  ];
}

test('the check finds an edition or an orientation compared with a number, and not their names', () => {
  const cases: [string, string[]][] = [
    ["if (p.deviceType === 2 && x) {}", ['deviceType === 2']],
    ["const t = editionOf(b.deviceType); if (t !== 1) {}", ['t !== 1']],
    ["Number(t.deviceType) === 2 ? 2 : 1", ['deviceType) === 2']],
    ["if (q.deviceType !== '3') {}", ["deviceType !== '3"]],
    ["return orientation === 2 ? a : b;", ['orientation === 2']],
    ["const PLINX = 2;", ['const PLINX = 2']],
    ["const t = editionOf(x); if (t === Edition.Plinx && o === Orientation.Portrait && n === 1) {}", []],
  ];
  for (const [text, expected] of cases) assert.deepEqual(literalCodes(text), expected, text);
});

test('no cloud code compares an edition or an orientation with a bare number', () => {
  const root = new URL('.', import.meta.url).pathname;
  const files = (dir: string): string[] => readdirSync(dir).flatMap(name => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'fixtures' || name === 'storage' ? [] : files(p);
    // Test files are left out, since the cases above contain the very comparisons being looked
    // for.
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
  const found = files(root).flatMap(f => literalCodes(readFileSync(f, 'utf8')).map(hit => `${relative(root, f)}: ${hit}`));
  assert.deepEqual(found, []);
});

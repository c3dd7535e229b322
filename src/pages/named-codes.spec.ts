export {};

const { readSource, shortName, sourceFiles } = await import('../test-sources');

// Codes (load and Wi-Fi states, steps, editions, orientations, kinds) are compared by their names in
// src/contract or the page's logic, never as bare numbers. Numbers that are quantities may still be compared.
const OPERATOR = '(?:===|!==|==|!=)';
const DIGIT = '-?\\d(?![\\w.])';
const codeOnRight = new RegExp(`([\\w$.()'"\\[\\]]+(?:\\s*%\\s*\\d+)?)\\s*${OPERATOR}\\s*${DIGIT}`, 'g');
const codeOnLeft = new RegExp(`(?<![\\w$.]|%\\s*)\\d\\s*${OPERATOR}\\s*[\\w$(]`, 'g');
const caseOfNumber = /@case\s*\(\s*-?\d+\s*\)/g;
/** The left-hand sides a number may be compared with: quantities, not codes. */
const QUANTITIES = [
  /\.length$/, // a length
  /^(?:i|j|index|position|\$index)$/, // a place in a list
  /pageNum$/, // the first page
  /%\s*\d+$/, // every other one
  /limit$/i, // a limit of one
];
const orientationTest = new RegExp(`orientation[\\w$.()'"\\[\\]]*\\s*${OPERATOR}\\s*${DIGIT}`, 'gi');

/** The compared operand without the brackets opened before it. */
function operand(text: string): string {
  let left = text.trim();
  const count = (c: string) => left.split(c).length - 1;
  while (left.startsWith('(') && count('(') > count(')')) left = left.slice(1);
  return left;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');

/** The numeric code comparisons of a template or a page's code, as written. */
function numericCodes(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(codeOnRight)) if (!QUANTITIES.some(q => q.test(operand(m[1])))) found.push(m[0]);
  for (const m of text.matchAll(codeOnLeft)) found.push(m[0]);
  for (const m of text.matchAll(caseOfNumber)) found.push(m[0]);
  return found;
}

/** Orientations tested against a bare number, anywhere. */
function orientationLiterals(text: string): string[] {
  return [...text.matchAll(orientationTest)].map(m => m[0]);
}

const app = sourceFiles(undefined, name => !name.endsWith('.d.ts'));
const inlineTemplates = (ts: string) => [...ts.matchAll(/\btemplate:\s*`([^`]*)`/g), ...ts.matchAll(/'\[[\w.-]+\]':\s*'([^']*)'/g)].map(m => m[1]).join('\n');
const findings = (pick: (f: string) => string | null, find: (text: string) => string[]) =>
  app.flatMap(f => { const text = pick(f); return text === null ? [] : find(text).map(hit => `${shortName(f)}: ${hit}`); });

describe('named codes', () => {
  it.each([
    ['loadState() === 3', ['loadState() === 3']],
    ['wifiState() !== 2 && ios', ['wifiState() !== 2']],
    ['Number(b.type) == 1', ['Number(b.type) == 1']],
    ['@case (0) { }', ['@case (0)']],
    ['Number(v) === 2 ? 2 : 1', ['Number(v) === 2']],
    ['1 === step()', ['1 === s']],
    ['loadState() === LoadState.Failed', []],
    ['rows.length === 0 || list.length !== 1', []],
    ['(i === 0 || (position === 0))', []],
    ['this.list.pageNum === 1', []],
    ['h % 2 === 0', []],
    ['this.maxlimit === 1', []],
    ['width === 384 && moveSpeed() !== 15 && x > 0', []],
  ])('finds the code comparisons in %j', (text, expected) => {
    expect(numericCodes(text)).toEqual(expected);
  });

  it.each([
    ['screenOrientation() === 2', ['Orientation() === 2']],
    ["Number(this.params.get('screenOrientation')) === 2 ? 2 : 1", ["Orientation')) === 2"]],
    ['orientation === Orientation.Portrait', []],
  ])('finds the orientation literals in %j', (text, expected) => {
    expect(orientationLiterals(text)).toEqual(expected);
  });

  it('no template compares a number code', () => {
    const templates = findings(f => (f.endsWith('.html') ? readSource(f) : f.endsWith('.ts') ? inlineTemplates(readSource(f)) : null), numericCodes);
    expect(templates).toEqual([]);
  });

  it('no page compares a number code', () => {
    expect(findings(f => (f.endsWith('.page.ts') ? withoutComments(readSource(f)) : null), numericCodes)).toEqual([]);
  });

  it('no orientation is tested as a bare number outside the drawing engine', () => {
    const code = (f: string) => (f.endsWith('.html') || f.endsWith('.ts')) && !shortName(f).startsWith('canvas/');
    expect(findings(f => (code(f) ? withoutComments(readSource(f)) : null), orientationLiterals)).toEqual([]);
  });
});

// Every icon a template names is registered by the one icons module (pages register none of their own).
export {};
const { registerIcons } = await import('./icons');
const { SRC, readSource, shortName, sourceFiles } = await import('../test-sources');

describe('icons', () => {
  // Runs while the suite is collected, so the map read on the next line is already filled.
  registerIcons();
  const registered: Map<string, string> = (window as any).Ionicons.map;
  const files = sourceFiles(SRC, name => /\.(html|ts)$/.test(name));

  it('registers every icon name a template gives an ion-icon', () => {
    const missing: string[] = [];
    for (const f of files) {
      const text = readSource(f);
      for (const tag of text.matchAll(/<ion-icon\b[^>]*>/g)) {
        // Only literal names are checked: a bound `[name]` does not match, and braces rule out
        // interpolated ones.
        const name = /\sname="([^"{}]+)"/.exec(tag[0])?.[1];
        if (name && !registered.has(name)) missing.push(`${shortName(f)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('is the only place icons are registered', () => {
    // The pattern needs the opening bracket, so an import alone does not count, nor does this
    // line's own text.
    const others = files.filter(f => shortName(f) !== 'app/icons.ts' && /\baddIcons\(/.test(readSource(f)));
    expect(others.map(f => shortName(f))).toEqual([]);
  });
});

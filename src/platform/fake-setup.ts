// Test scripting hook: the e2e build reads initial fake settings from window.__fakeSetup
// (set by Playwright's addInitScript before the app boots) and exposes the live fakes on window.__fakes.
export function fakeSetup<T = any>(name: string): Partial<T> {
  const w = globalThis as any;
  return (w.__fakeSetup && w.__fakeSetup[name]) || {};
}

export function exposeFake(name: string, fake: unknown): void {
  const w = globalThis as any;
  (w.__fakes ||= {})[name] = fake;
}

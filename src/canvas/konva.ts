/** The scene graph is loaded on first use, so it stays out of the first bundle. */
export type KonvaModule = typeof import('konva').default;

let pending: Promise<KonvaModule> | null = null;

export function loadKonva(): Promise<KonvaModule> {
  pending ??= import('konva').then(m => m.default).catch(e => {
    pending = null;
    throw e;
  });
  return pending;
}

/** The scene graph is loaded on first use, so it stays out of the first bundle. */
export type KonvaModule = typeof import('konva').default;

let pending: Promise<KonvaModule> | null = null;

/**
 * The scene graph as the canvases use it: each canvas draws its layer itself, once a frame, so the graph's
 * own redraw after every attribute change (a second draw of every frame) is off.
 */
export function configureKonva(K: KonvaModule): KonvaModule {
  K.autoDrawEnabled = false;
  return K;
}

export function loadKonva(): Promise<KonvaModule> {
  pending ??= import('konva').then(m => configureKonva(m.default)).catch(e => {
    pending = null;
    throw e;
  });
  return pending;
}

/** The shared canvas size record: defaults never change; the actual and view sizes are set at sign-in. */
export const CanvasSize = {
  defaultWidth: 384,
  defaultHeight: 512,
  actWidth: 384,
  actHeight: 512,
  vWidth: 0,
  vHeight: 0,
};

/** Sets the actual and view sizes from the web view's layout size (width capped at 384). */
export function applyViewport(width: number, height: number): void {
  CanvasSize.actWidth = width > CanvasSize.defaultWidth ? CanvasSize.defaultWidth : width;
  CanvasSize.actHeight = height;
  CanvasSize.vWidth = CanvasSize.actWidth;
  CanvasSize.vHeight = height;
}

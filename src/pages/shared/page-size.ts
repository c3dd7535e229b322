/** Rows the start page asks for: 5, plus as many as a taller view has room for. */
export function startPageSize(viewHeight: number, ios: boolean): number {
  const extra = ios ? (viewHeight - 95 - 552) / 82 : (viewHeight - 112 - 580) / 85;
  return 5 + (extra < 0 ? 0 : Math.floor(extra));
}

/** Where a list's first page stands (the page's own mark, never sent): on its way, rows shown, none, or failed. */
export const LoadState = { Loading: 0, Rows: 1, Empty: 2, Failed: 3 } as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

export const editorPages: Record<string, () => Promise<any>> = {
  EditorStartPage: () => import('./editor-start/editor-start.page').then(m => m.EditorStartPage),
};

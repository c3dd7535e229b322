// A gallery item's sprite sheet as the sprite component draws it, in the store's and plinx details and the order page.

export interface SpriteDescriptor {
  type: '';
  id: string;
  url: string;
  hash: string;
  sprite: { width: number; height: number; frames: number; index: number };
  rect: { left: number; top: number; width: number; height: number };
}

/** The sprite component's record of a gallery item; null when the item has no sprite sheet. */
export function spriteOf(item: { filename?: unknown; filehash?: unknown; filedata?: any } | null | undefined, imageUrl: (f: string) => string): SpriteDescriptor | null {
  const s = item?.filedata?.sprite;
  if (!Array.isArray(s) || s.length < 4) return null;
  const r = Array.isArray(item?.filedata?.rect) ? item!.filedata.rect : [0, 0, 0, 0];
  const f = String(item?.filename ?? '');
  const n = (v: unknown) => Number(v) || 0;
  return {
    type: '', id: f, url: imageUrl(f), hash: String(item?.filehash ?? ''),
    sprite: { width: n(s[0]), height: n(s[1]), frames: n(s[2]), index: n(s[3]) },
    rect: { left: n(r[0]), top: n(r[1]), width: n(r[2]), height: n(r[3]) },
  };
}

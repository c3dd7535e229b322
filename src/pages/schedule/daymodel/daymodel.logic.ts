import { DAYMODEL_NAME_MAX, type Daymodel } from '../../../contract/schedule';

/** Why a day model name can't be taken, as the toast that says so; null when it can. Names are kept as typed, blanks too. */
export function nameProblem(name: string, rows: readonly Pick<Daymodel, 'name'>[]): { key: string; params?: Record<string, unknown> } | null {
  if (!name) return { key: 'DAYMODEL.NAME_EMPTY' };
  if ([...name].length > DAYMODEL_NAME_MAX) return { key: 'DAYMODEL.NAME_TOLONG', params: { num: DAYMODEL_NAME_MAX } };
  if (rows.some(r => r.name === name)) return { key: 'DAYMODEL.NAME_EXISTS' };
  return null;
}

/** The colours in use. */
export function usedColors(rows: readonly { color?: string }[]): string[] {
  return rows.map(r => String(r.color ?? '').toLowerCase());
}

/**
 * The colour a new day model takes once the list has been read again: the one drawn before the dialog while it
 * is still free, else a fresh draw (null when none is left), so no two day models share a colour.
 */
export function colorAfterReload(drawn: string, rows: readonly { color?: string }[], draw: (used: string[]) => string | null): string | null {
  const used = usedColors(rows);
  return used.includes(drawn.toLowerCase()) ? draw(used) : drawn;
}

import type { UserChanges } from '../../providers/user-changes';

/** The account's screen counts, when a reply brings them. */
export async function storeScreenCounts(changes: UserChanges, data: { portrait?: number[]; landscape?: number[] } | null | undefined): Promise<void> {
  if (!data || (!('portrait' in data) && !('landscape' in data))) return;
  await changes.screenCountsChanged(data.portrait ?? [], data.landscape ?? []);
}

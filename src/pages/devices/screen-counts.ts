import type { AuthProvider } from '../../providers/auth.provider';

/** The account's screen counts, when a reply brings them. */
export async function storeScreenCounts(auth: AuthProvider, data: { portrait?: number[]; landscape?: number[] } | null | undefined): Promise<void> {
  if (!data || (!('portrait' in data) && !('landscape' in data))) return;
  await auth.screenCountsChanged(data.portrait ?? [], data.landscape ?? []);
}

import type { AuthProvider } from '../../providers/auth.provider';
import { log } from '../../providers/logger';

/** The account's screen counts, when a reply brings them. */
export async function storeScreenCounts(auth: AuthProvider, data: { portrait?: number[]; landscape?: number[] } | null | undefined): Promise<void> {
  const u = auth.userInfo();
  if (!u || !data || (!('portrait' in data) && !('landscape' in data))) return;
  u.portrait = data.portrait ?? [];
  u.landscape = data.landscape ?? [];
  await auth.userInfoStorage(u).catch(e => log.error('storeScreenCounts:', e));
}

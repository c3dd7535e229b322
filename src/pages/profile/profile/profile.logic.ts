// What the Account tab decides: who is an administrator here, the update mark, the version line.
import type { LiveUpdateCheck, LiveUpdateConfig } from '../../../platform/live-update';

/** The device-network row is for administrators and after-sales staff. */
export function ifAdmin(roles: string[] | null | undefined): boolean {
  return !!roles && (roles.includes('admin') || roles.includes('salesafter'));
}

/** The last five characters of a bundle id, as the version line shows it. */
export function shortId(id: string | null | undefined): string {
  return id ? id.slice(-5) : '';
}

/**
 * The check's result is kept only when it names a bundle other than the one installed (compared with what
 * the live-update service says is installed, never with a fixed build mark).
 */
export function keptUpdate(config: LiveUpdateConfig | null, check: LiveUpdateCheck | null): LiveUpdateCheck | null {
  if (!check?.snapshot) return null;
  return check.snapshot !== (config?.currentVersionId ?? null) ? check : null;
}

/** An avatar from the web console, or the packaged picture while there is none. */
export function avatarUrl(consoleBase: string, file: string | null | undefined): string {
  return file ? consoleBase + 'assets/images/avatars/' + encodeURIComponent(file) : './assets/imgs/avatar.png';
}

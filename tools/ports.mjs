// The ports npm start serves on, checked before the long build, so a busy one is told at once in plain words.
import { createServer } from 'node:net';

/** The port a setting gives, or its default; null when the setting is no port number. */
export function portOf(value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** Whether something else already listens on this port of 127.0.0.1. */
export function isBusy(port, host = '127.0.0.1') {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The one line for the ports that cannot be used, or null when all are free; `ports` maps setting to port. */
export async function portsProblem(ports) {
  const bad = [];
  const given = Object.values(ports).filter(p => p !== null);
  if (new Set(given).size < given.length) bad.push('two settings name the same port');
  for (const [setting, port] of Object.entries(ports)) {
    if (port === null) bad.push(`${setting} is not a port number`);
    else if (await isBusy(port)) bad.push(`port ${port} is in use (${setting})`);
  }
  if (!bad.length) return null;
  const settings = Object.keys(ports).map(s => `${s}=…`).join(' ');
  return `Cannot start: ${bad.join(', ')}. Choose other ports with ${settings} npm start.`;
}

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DIALECT_PATHS, type DialectName, type NetstatReply, type WifiListEntry } from '../src/contract/device-local.ts';
import type { CloudContext } from './context.ts';

// A simulated screen's own HTTP service on its access point, one per test, on a loopback port the test picks.

/** A network the screen can see; `password` is what it takes to join (absent: open). */
export type AirNetwork = WifiListEntry & { password?: string };

/** How a test makes the screen misbehave. */
export interface ScreenScript {
  /** The first n probes fail (HTTP 503). */
  probeFails?: number;
  /** The probe answers with this JSON (by default with an empty body, as real screens may), or not JSON. */
  probeReply?: unknown;
  probeNotJson?: boolean;
  /** After a good setwifi: this many status reads show the network without Internet before it is online. */
  noInternetReads?: number;
  /** setwifi never answers (the screen still acts on it). */
  setwifiHangs?: boolean;
  /** The status and list replies are not JSON. */
  notJson?: boolean;
}

export interface ScreenOptions {
  dialect: DialectName;
  /** The screen's access-point name, which its record takes. */
  apname: string;
  hardwareId?: string;
  networks?: AirNetwork[];
  script?: ScreenScript;
  /** The cloud and the record of this screen: joining a network brings it online there. */
  cloud?: { ctx: CloudContext; deviceId: string };
  port?: number;
}

export interface ScreenRequest { method: string; path: string; headers: IncomingHttpHeaders; body: string }

export interface SimulatedScreen {
  port: number;
  /** The key the e2e build maps to this port: the gateway address with the dialect's port (80 or 8088). */
  hostKey(routerIp: string): string;
  log: ScreenRequest[];
  /** The network it joined, with the password it was given. */
  joined: { ssid: string; password: string } | null;
  script: ScreenScript;
  close(): Promise<void>;
}

const MAX_BODY = 8192;

/** Starts a screen on 127.0.0.1 speaking one dialect; with `cloud`, its record takes the screen's access point. */
export async function startScreen(opts: ScreenOptions): Promise<SimulatedScreen> {
  const script: ScreenScript = { ...opts.script };
  const networks = opts.networks ?? [];
  const paths = DIALECT_PATHS[opts.dialect];
  const route = (p: string) => (opts.dialect === 'box' ? p : p.slice(':8088'.length));
  const log: ScreenRequest[] = [];
  let probes = 0;
  let readsSinceJoin = 0;
  let online = false;
  const screen: SimulatedScreen = {
    port: 0, log, joined: null, script,
    hostKey: ip => `${ip}:${opts.dialect === 'box' ? 80 : 8088}`,
    close: () => new Promise(r => server.close(() => r())),
  };

  const device = () => opts.cloud?.ctx.state.devices.find(d => d._id === opts.cloud!.deviceId);
  const d0 = device();
  if (d0) {
    d0.hot_point = opts.apname;
    if (opts.dialect === 'box') d0.hardware_type = 'vellaro';
    else if (d0.hardware_type === 'vellaro') d0.hardware_type = 'A1';
  }

  const comeOnline = () => {
    online = true;
    const d = device();
    if (d) { d.connected = true; d.last_heard = opts.cloud!.ctx.now(); d.settings.ssid = screen.joined!.ssid; }
  };

  const netstat = (): NetstatReply => {
    const j = screen.joined;
    if (!j) return { ssid: '', ifWifiOpen: true, ping_res: false };
    if (!online) {
      readsSinceJoin++;
      if (readsSinceJoin > (script.noInternetReads ?? 0)) comeOnline();
    }
    return online ? { ssid: j.ssid, ifWifiOpen: true, ip_address: '127.0.0.57', ping_res: true } : { ssid: j.ssid, ifWifiOpen: true, ping_res: false };
  };

  const setwifi = (body: string, headers: IncomingHttpHeaders): boolean => {
    let ssid: string | undefined;
    let password: string | undefined;
    if (opts.dialect === 'box') {
      if (!String(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return false;
      // The box firmware reads its form as it is: pairs closed by "&", the value after the first "=", nothing decoded.
      const pairs = body.split('&');
      if (pairs.pop() !== '') return false;
      const form = pairs.map(p => (p.includes('=') ? [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)] : [p, '']));
      if (form.length !== 2 || form[0][0] !== 'ssid' || form[1][0] !== 'password') return false;
      ssid = form[0][1]; password = form[1][1];
    } else {
      try {
        const p = JSON.parse(body)?.parameters;
        ssid = typeof p?.ssid === 'string' ? p.ssid : undefined;
        password = typeof p?.password === 'string' ? p.password : undefined;
      } catch { return false; }
    }
    const n = networks.find(x => x.ssid === ssid);
    if (!n || password === undefined || (n.password ?? '') !== password) return false;
    screen.joined = { ssid: ssid!, password };
    readsSinceJoin = 0;
    // Joined at once: the screen reaches the cloud without anyone reading its status.
    if (!script.noInternetReads) comeOnline();
    return true;
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => { size += c.length; if (size <= MAX_BODY) chunks.push(c); });
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (req.url ?? '').split('?')[0];
      // The app runs in a web view of another origin; the screen allows any, with no credentials.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') { res.setHeader('Access-Control-Allow-Headers', 'Content-Type'); res.end(); return; }
      log.push({ method: req.method ?? '', path, headers: { ...req.headers }, body });
      const json = (v: unknown) => { res.setHeader('Content-Type', 'application/json'); res.end(JSON.stringify(v)); };
      const junk = () => { res.setHeader('Content-Type', 'text/html'); res.end('<html>portal</html>'); };
      if (req.method === 'GET' && path === route(paths.probe)) {
        probes++;
        if (probes <= (script.probeFails ?? 0)) { res.statusCode = 503; res.end(); return; }
        if (script.probeNotJson) return junk();
        if (script.probeReply === undefined) { res.end(); return; }
        return json(script.probeReply);
      }
      if (req.method === 'GET' && path === route(paths.netstat)) return script.notJson ? junk() : json(netstat());
      if (req.method === 'GET' && path === route(paths.wifilist)) {
        if (script.notJson) return junk();
        return json({ wifiList: networks.map(({ password: _p, ...e }) => ({ ...e, ifCurrentConnect: screen.joined?.ssid === e.ssid })) });
      }
      if (req.method === 'POST' && path === route(paths.setwifi)) {
        const took = size <= MAX_BODY && setwifi(body, req.headers);
        if (script.setwifiHangs) return; // never answers
        if (!took) { res.statusCode = 400; return json({ ok: false }); }
        return json({ ok: true });
      }
      res.statusCode = 404;
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  // A hanging setwifi must not keep the process (or a story's close) waiting.
  server.closeAllConnections && (screen.close = () => new Promise(r => { server.close(() => r()); server.closeAllConnections(); }));
  screen.port = (server.address() as AddressInfo).port;
  return screen;
}

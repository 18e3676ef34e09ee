import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The ports a web build of the browser tests is made for stay the same through a whole run, while each journey
 * opens and closes its servers on them. Between two journeys such a port must not be given to anyone else, so
 * they are taken below the kernel's ephemeral range (Linux 32768-60999, macOS 49152-65535), which listeners on
 * port 0 and outgoing connections draw from, and above the sandbox's default ports that `npm start` uses. A
 * claim file per port, naming the owning process, keeps two runs on one machine apart.
 */
export const PORT_RANGE = { first: 20_000, last: 32_000 } as const;
export const CLAIMS_DIR = path.join(os.tmpdir(), 'sendro-e2e-ports');

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists and belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** Takes the claim file of `port` for this process, replacing one left by a process that has ended. */
function claim(file: string): boolean {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(fs.readFileSync(file, 'utf8'));
    // An empty file is a claim being written right now.
    if (!owner || isAlive(owner)) return false;
    fs.rmSync(file, { force: true });
  }
  return false;
}

const held = new Set<string>();
let releaseOnExit = false;

/** Gives back ports this process claimed. */
export function releasePorts(ports: readonly number[], dir = CLAIMS_DIR): void {
  for (const port of ports) {
    const file = path.join(dir, String(port));
    if (!held.delete(file)) continue;
    try {
      if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.rmSync(file, { force: true });
    } catch {
      // Already gone.
    }
  }
}

export type ClaimOptions = {
  readonly range?: { readonly first: number; readonly last: number };
  /** Where the claim files are. */
  readonly dir?: string;
  readonly host?: string;
};

/**
 * `count` distinct ports in the range, free now, that no other live process has claimed; they stay claimed
 * until releasePorts or this process's exit.
 */
export async function claimPorts(
  count: number,
  { range = PORT_RANGE, dir = CLAIMS_DIR, host = '127.0.0.1' }: ClaimOptions = {},
): Promise<number[]> {
  fs.mkdirSync(dir, { recursive: true });
  if (!releaseOnExit) {
    releaseOnExit = true;
    process.on('exit', () => {
      for (const file of held) {
        try {
          if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.rmSync(file, { force: true });
        } catch {
          // Already gone.
        }
      }
    });
  }
  const size = range.last - range.first + 1;
  // A random start, so that two runs seldom try the same ports first.
  const start = Math.floor(Math.random() * size);
  const ports: number[] = [];
  for (let i = 0; i < size && ports.length < count; i++) {
    const port = range.first + ((start + i) % size);
    const file = path.join(dir, String(port));
    if (!claim(file)) continue;
    held.add(file);
    if (await canListen(port, host)) ports.push(port);
    else releasePorts([port], dir);
  }
  if (ports.length < count) {
    releasePorts(ports, dir);
    throw new Error(`Only ${ports.length} of ${count} ports are free in ${range.first}-${range.last}.`);
  }
  return ports;
}

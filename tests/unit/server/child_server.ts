// The demo back office as its own process (`server/main.ts`), so its resident memory can be read
// apart from the test's, and load comes over real loopback connections.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export class ChildServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly base: string,
    readonly dir: string,
  ) {}

  /** Starts the server on a new folder, or again on the folder of one that has stopped (`dir`). */
  static async start(env: Record<string, string> = {}, dir = mkdtempSync(join(tmpdir(), 'calverine-child-'))): Promise<ChildServer> {
    // A temporary folder of its own, so its upload files can be counted apart from other tests'.
    mkdirSync(join(dir, 'tmp'), { recursive: true });
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        TMPDIR: join(dir, 'tmp'),
        PORT: '0',
        HOST: '127.0.0.1',
        DB_FILE: join(dir, 'demo.sqlite'),
        DIST_DIR: join(dir, 'no-dist'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/[^/\s]+)\//.exec(out);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
      });
      child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
    });
    return new ChildServer(child, base, dir);
  }

  get uploadDir(): string {
    return join(this.dir, 'demo-uploads');
  }

  /** The server's temporary folder (where received files wait for their answer). */
  get tempDir(): string {
    return join(this.dir, 'tmp');
  }

  /** Resident memory of the server process, in bytes (Linux). */
  rss(): number {
    const status = readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    return Number(kb) * 1024;
  }

  get pid(): number {
    return this.child.pid ?? 0;
  }

  /** Resolves with the exit code or signal once the process has ended. */
  exited(): Promise<number | string> {
    if (this.child.exitCode !== null || this.child.signalCode !== null)
      return Promise.resolve(this.child.exitCode ?? this.child.signalCode!);
    return new Promise((resolve) => this.child.once('exit', (code, signal) => resolve(code ?? signal ?? '')));
  }

  /** Sends a signal and waits for the process to end; the folder stays (start again on `dir`). */
  async kill(signal: NodeJS.Signals): Promise<number | string> {
    const exited = this.exited();
    this.child.kill(signal);
    return exited;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

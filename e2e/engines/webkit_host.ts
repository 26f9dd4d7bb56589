/*
 * Drives a WebKit page in a child GJS process. A command goes out on stdin with an id, and the
 * reply on stdout carries the same id, which settles the promise kept for it. Lines holding
 * `message` or `refused` answer no command and go to the caller's callbacks. Order matters in
 * `start`: the first stdout line gives the version, then the line handler is attached, then `load`
 * opens the page. Input and sent texts are scripts passed to the `eval` command.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import {
  type EngineHost,
  type EngineHostOptions,
  pressScript,
  tapScript,
  type Target,
  typeScript,
  violationRecorder,
  warningRecorder,
  faultyBody,
} from './engine_host';

/** The app's own scheme the GJS host serves the bundle under, as an iOS app's `WKURLSchemeHandler`. */
export const appScheme = 'app';
export const appSchemeOrigin = `${appScheme}://module`;

const hostScript = join(import.meta.dirname, '..', 'webkit_host', 'host.js');

type Reply = { id: number; result?: unknown; error?: string };

/** The GJS host (e2e/webkit_host/host.js) driven over its stdin and stdout, one JSON object a line. */
export class WebKitHost implements EngineHost {
  readonly engine = 'webkit';
  address = '';
  private nextId = 1;
  private onRefused: ((refusal: string) => void) | undefined;
  /**
   * Calls still without a reply, by id. An entry leaves when its reply comes or when the child
   * exits.
   */
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  private constructor(
    private readonly child: ChildProcessWithoutNullStreams,
    readonly version: string,
  ) {}

  static async start(options: EngineHostOptions): Promise<WebKitHost> {
    const gjs = process.env.WEBKIT_GJS_PATH;
    if (!gjs) throw new Error('WEBKIT_GJS_PATH is not set; run the suite through npm run test:e2e');
    const command = [gjs, '-m', hostScript, options.moduleDir, 'productModule', appScheme];
    // Without a display of the machine's own, a virtual one for this host alone.
    const [program, ...args] = process.env.DISPLAY ? command : ['xvfb-run', '-a', ...command];
    // `detached` makes the child the leader of its own process group, so `close` can signal the
    // whole group, including what `xvfb-run` started.
    const child = spawn(program!, args, {
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, WEBKIT_DISABLE_COMPOSITING_MODE: '1', GTK_A11Y: 'none', NO_AT_BRIDGE: '1' },
    });
    const lines = createInterface({ input: child.stdout });
    // Whichever comes first decides: a first line resolves, an early exit rejects. The later event
    // changes nothing, as a promise settles once.
    const started = new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the WebKit host ended (${code}) before it started`)));
      lines.once('line', (line) => resolve(String((JSON.parse(line) as { started: string }).started)));
    });
    const stderr: string[] = [];
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
    let host: WebKitHost;
    try {
      host = new WebKitHost(child, await started);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${stderr.join('')}`, { cause: error });
    }
    host.onRefused = options.onRefused;
    // Attached before `load` is sent, since its reply and the module's messages during loading
    // arrive through this handler.
    lines.on('line', (line) => host.onLine(line, options.onMessage));
    // Without this, a call pending when the process dies would wait forever.
    child.on('exit', () => {
      for (const { reject } of host.waiting.values())
        reject(new Error(`the WebKit host ended\n${stderr.join('')}`));
      host.waiting.clear();
    });
    const query = new URLSearchParams(options.settings).toString();
    const url =
      options.delivery === 'file'
        ? `${pathToFileURL(join(options.moduleDir, 'index.html')).href}?${query}`
        : `${appSchemeOrigin}/index.html?${query}`;
    host.address = String(
      await host.call('load', {
        url,
        readyScript: options.readyScript,
        csp: options.csp,
        stall: options.stall,
        firstAnswer: options.firstAnswer,
        // The host names the chunk in a throwing copy where the placeholder stands.
        faultyBodies: options.firstAnswer && {
          html: faultyBody('html', ''),
          empty: faultyBody('empty', ''),
          throws: faultyBody('throws', '<chunk>'),
        },
        violationRecorder: `${violationRecorder}\n${warningRecorder}\n${options.pageStartScript ?? ''}`,
        digests: options.digests,
      }),
    );
    return host;
  }

  send(text: string): Promise<void> {
    // `JSON.stringify` turns the text into a JavaScript string literal, so its quotes and line
    // breaks reach the module unchanged.
    return this.evaluate(`window.productModuleReceive(${JSON.stringify(text)}); return null;`);
  }

  async evaluate<T>(body: string): Promise<T> {
    return (await this.call('eval', { script: body })) as T;
  }

  tap(target: Target): Promise<void> {
    return this.evaluate(tapScript(target));
  }

  type(target: Target, text: string): Promise<void> {
    return this.evaluate(typeScript(target, text));
  }

  press(key: string): Promise<void> {
    return this.evaluate(pressScript(key));
  }

  async screenshot(path: string): Promise<void> {
    await this.call('snapshot', { path });
  }

  async close(): Promise<void> {
    if (this.child.exitCode !== null) return;
    // Listening starts before "quit" is sent, so a quick exit is not missed.
    const ended = new Promise((resolve) => this.child.once('exit', resolve));
    // The process may end before it replies; the exit handler then rejects this call, which is no
    // failure here.
    await this.call('quit', {}).catch(() => undefined);
    // After three seconds the negative pid sends SIGTERM to the whole process group.
    const late = setTimeout(() => process.kill(-this.child.pid!, 'SIGTERM'), 3000);
    await ended;
    clearTimeout(late);
  }

  private call(cmd: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before the write, so the reply finds its entry. The first call writes
      // `{"id":1,"cmd":"load",…}`; arguments that are undefined drop out of the JSON.
      this.waiting.set(id, { resolve, reject });
      this.child.stdin.write(`${JSON.stringify({ id, cmd, ...args })}\n`);
    });
  }

  private onLine(line: string, onMessage: (text: string) => void): void {
    const parsed = JSON.parse(line) as Reply & { message?: string; refused?: string };
    if (parsed.message !== undefined) {
      onMessage(parsed.message);
      return;
    }
    if (parsed.refused !== undefined) {
      this.onRefused?.(parsed.refused);
      return;
    }
    const waiting = this.waiting.get(parsed.id);
    // A reply whose id is not waiting is ignored.
    if (!waiting) return;
    this.waiting.delete(parsed.id);
    if (parsed.error !== undefined) waiting.reject(new Error(`WebKit: ${parsed.error}`));
    else waiting.resolve(parsed.result);
  }
}

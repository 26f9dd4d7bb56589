/** What a chunk's code is handed: CommonJS's `require`, `exports` and `module`. */
export type ChunkFactory = (
  require: (path: string) => unknown,
  exports: Record<string, unknown>,
  module: { exports: unknown },
) => void;

/** Why a chunk did not load: not there in time, not fetched, no code registered, its code threw. */
export type ChunkFailure = 'timeout' | 'error' | 'noCode' | 'threw';

/** A chunk that did not load, with its file and why. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(
    readonly file: string,
    readonly reason: ChunkFailure,
    options?: ErrorOptions,
  ) {
    super(`${file}: ${reason}`, options);
  }
}

/**
 * A script from the app's own files comes in well under a second; one that has not in this time
 * never will (a stalled scheme handler or asset loader), and the page says so rather than stay blank.
 */
export const chunkLoadTimeoutMs = 10_000;

/**
 * Loads the module's later scripts. Pages load from file://, where module scripts and `import()` are
 * refused, so the build makes every chunk a classic script that registers its code here
 * (`define`), the start-up script hands over what it shares (`provide`), and each `import()` asks
 * for the chunk with the chunks it needs (`load`). Files are the build's paths ("assets/x.js"),
 * relative to the page, so they load from any origin the page has.
 */
export class ChunkLoader {
  private readonly factories = new Map<string, ChunkFactory>();
  private readonly modules = new Map<string, { exports: unknown }>();
  private readonly fetches = new Map<string, Promise<void>>();
  /** How often each file has been asked for. */
  private readonly requests = new Map<string, number>();

  constructor(
    private readonly doc: Document,
    private readonly timeoutMs = chunkLoadTimeoutMs,
  ) {}

  define(file: string, factory: ChunkFactory): void {
    this.factories.set(file, factory);
  }

  provide(file: string, exports: unknown): void {
    this.modules.set(file, { exports });
  }

  /**
   * Loads `files` (each file once, however many ask) and answers the exports of the last one.
   * A file that failed (not there in time, not fetched, no code, its code threw) is asked for again
   * by the next call, as a request of its own: see `inject`.
   */
  async load(files: readonly string[]): Promise<unknown> {
    await Promise.all(files.map((file) => this.fetch(file)));
    const target = files.at(-1);
    if (target === undefined) throw new Error('no chunk to load');
    return this.require(target);
  }

  private fetch(file: string): Promise<void> {
    if (this.factories.has(file) || this.modules.has(file)) return Promise.resolve();
    let pending = this.fetches.get(file);
    if (!pending) {
      pending = this.inject(file);
      this.fetches.set(file, pending);
      pending.catch(() => this.fetches.delete(file));
    }
    return pending;
  }

  /**
   * Asks for `file` with a script element. A file asked for again carries a query of its own
   * ("?retry=1"...): with the same address an engine attaches the new element to the request still
   * stalled, or hands back the bad copy it cached, and the app's file handler never hears of it.
   */
  private inject(file: string): Promise<void> {
    const asked = this.requests.get(file) ?? 0;
    this.requests.set(file, asked + 1);
    return new Promise((resolve, reject) => {
      const script = this.doc.createElement('script');
      // A script that comes after its time-out still registers its code, which the next load finds.
      const timer = setTimeout(() => fail('timeout'), this.timeoutMs);
      const fail = (reason: ChunkFailure) => {
        clearTimeout(timer);
        script.remove();
        reject(new ChunkLoadError(file, reason));
      };
      script.onload = () => {
        clearTimeout(timer);
        if (this.factories.has(file)) resolve();
        else fail('noCode');
      };
      script.onerror = () => fail('error');
      script.src = asked === 0 ? file : `${file}?retry=${asked}`;
      this.doc.head.append(script);
    });
  }

  private require(file: string): unknown {
    const known = this.modules.get(file);
    if (known) return known.exports;
    const factory = this.factories.get(file);
    if (!factory) throw new Error(`${file} is not loaded`);
    const module: { exports: unknown } = { exports: {} };
    this.modules.set(file, module);
    try {
      factory(
        (path) => this.require(resolveChunk(file, path)),
        module.exports as Record<string, unknown>,
        module,
      );
    } catch (error) {
      // Fetched and run anew at the next load rather than hand out half-made exports: a copy that
      // throws from memory would throw again.
      this.modules.delete(file);
      if (!(error instanceof ChunkLoadError)) {
        this.factories.delete(file);
        this.fetches.delete(file);
      }
      throw error instanceof ChunkLoadError ? error : new ChunkLoadError(file, 'threw', { cause: error });
    }
    return module.exports;
  }
}

/** `path` as a chunk at `from` writes it ("./y.js"), as a path from the page ("assets/y.js"). */
export function resolveChunk(from: string, path: string): string {
  return new URL(path, `http://chunk/${from}`).pathname.slice(1);
}

declare global {
  interface Window {
    productModuleChunks?: ChunkLoader;
  }
}

/** The loader the built scripts find on the window; one per page. */
export function installChunkLoader(win: Window): ChunkLoader {
  win.productModuleChunks ??= new ChunkLoader(win.document);
  return win.productModuleChunks;
}

import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';
import type { Delivery, EngineHost, EngineName, FirstAnswerFault } from './engine_host';
import type { StartHost } from './engines';
import { type Direction, protocolErrors } from '../../src/test_support/host_protocol_check';

type Json = Record<string, unknown>;

export interface ModuleText {
  text: string;
  message: Json;
}

export const buyerToken = 'demo-buyer-token';

/** The digits of a number the module sent, as a host keeping them reads it. */
export const numberText = (value: unknown): string | undefined =>
  isLosslessNumber(value) ? (value as LosslessNumber).value : undefined;
const whole = (value: unknown): number => Math.trunc(Number(numberText(value) ?? 0));
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** "prodQtyMap" keys a product by its sid as a whole number: "10287.0" is "10287". */
const sidKey = (sid: string): string => sid.replace(/\.0*$/, '');

/**
 * The native side of the buyer app as docs/host-integration.md describes it, the same for both
 * engines: the first route opened the moment the module says "ready" (with "ossServer" stored
 * first), a container per page it opens, the add-to-cart dialog opened from "showCartDialog", the
 * cart kept and refreshed, native pages answered at once, and the system back asked of the module
 * before the top container closes.
 */
export class NativeApp {
  readonly received: ModuleText[] = [];
  /** Whatever the app's answers to the module failed with; a flow ends with none. */
  readonly failures: unknown[] = [];
  /** Texts either way that break docs/host-protocol.schema.json, with their faults; a flow ends with none. */
  readonly protocolFaults: string[] = [];
  readonly cart = new Map<string, number>();
  /** Files the app would not serve against the release's digests, with why. */
  readonly refusedFiles: string[] = [];
  private opened = 0;
  private firstId = '';
  private backs = 0;
  /** The uniqueIds of the app's page containers, bottom first. */
  private readonly containers: string[] = [];
  private host!: EngineHost;

  private constructor(
    private readonly serviceUrl: string,
    private readonly answersPushes: boolean,
  ) {}

  static async start(
    startHost: StartHost,
    engine: EngineName,
    options: {
      delivery: Delivery;
      moduleDir: string;
      serviceUrl: string;
      /** The route opened on "ready"; without one the app opens pages only when asked. */
      route?: string;
      params?: Json;
      /** Module settings beyond the service's addresses. */
      settings?: Record<string, string>;
      /** A Content-Security-Policy the bundle is served with. */
      csp?: string;
      /** Bundle files whose path holds this text never come: a stalled scheme handler or asset loader. */
      stall?: string;
      /** The first request of one bundle file goes wrong; later ones are answered. */
      firstAnswer?: FirstAnswerFault;
      /** Run at the start of the page, before the module: a `window.productModuleConfig`. */
      pageStartScript?: string;
      /** False: the app never answers a native page push, as many apps leave a detail page's. */
      answersPushes?: boolean;
      /** The release's SHA-256 by path: only those files, unchanged, are served (section 14 of the docs). */
      digests?: Record<string, string>;
    },
  ): Promise<NativeApp> {
    const app = new NativeApp(options.serviceUrl, options.answersPushes ?? true);
    const readyScript = [
      `localStorage.setItem('ossServer', ${JSON.stringify(app.imageServer)});`,
      ...(options.route === undefined
        ? []
        : [
            `window.productModuleReceive(${JSON.stringify(app.checked('host', app.openText(options.route, options.params ?? {})))});`,
          ]),
    ].join('\n');
    app.host = await startHost(engine, {
      delivery: options.delivery,
      moduleDir: options.moduleDir,
      // No picture comes from the default server: every one shown comes from the stored "ossServer".
      settings: {
        serviceBase: options.serviceUrl,
        defaultImageServer: 'http://127.0.0.1:9/none/',
        ...options.settings,
      },
      readyScript,
      csp: options.csp,
      stall: options.stall,
      firstAnswer: options.firstAnswer,
      pageStartScript: options.pageStartScript,
      digests: options.digests,
      onRefused: (refusal) => app.refusedFiles.push(refusal),
      onMessage: (text) => {
        try {
          app.receive(text);
        } catch (error) {
          app.failures.push(error);
        }
      },
    });
    return app;
  }

  get view(): EngineHost {
    return this.host;
  }

  /** The page's console warnings so far, as texts. */
  warnings(): Promise<string[]> {
    return this.host.evaluate<string[]>('return window.consoleWarnings ?? [];');
  }

  get imageServer(): string {
    return `${this.serviceUrl}img/`;
  }

  of(type: string): Json[] {
    return this.received.filter(({ message }) => message.type === type).map(({ message }) => message);
  }

  events(name: string): Json[] {
    return this.of('event')
      .filter((message) => message.name === name)
      .map((message) => message.args as Json);
  }

  send(message: Json): void {
    this.later(this.host.send(this.checked('host', stringify(message) ?? '')));
  }

  close(): Promise<void> {
    return this.host.close();
  }

  /** The uniqueId of the route opened on "ready". */
  get firstUniqueId(): string {
    return this.firstId;
  }

  /** Opens a route as the app does: its own container under a fresh uniqueId, which it answers. */
  open(route: string, params: Json): string {
    this.later(this.host.send(this.checked('host', this.openText(route, params))));
    return this.containers.at(-1)!;
  }

  /** The uniqueIds of the app's open page containers, bottom first. */
  get openPages(): string[] {
    return [...this.containers];
  }

  /** The app closes a page container itself, as a back gesture on it does. */
  closePage(uniqueId: string): void {
    this.dropContainer(uniqueId);
    this.send({ type: 'close', uniqueId });
  }

  /** The system back: the module closes its own top layer, or says so and the top container closes. */
  back(): void {
    this.send({ type: 'back', id: ++this.backs });
  }

  private checked(direction: Direction, text: string): string {
    const errors = protocolErrors(direction, text);
    if (errors.length > 0) this.protocolFaults.push(`${direction}: ${text}\n  ${errors.join('\n  ')}`);
    return text;
  }

  private openText(route: string, params: Json): string {
    const uniqueId = `${route}-${++this.opened}`;
    this.firstId ||= uniqueId;
    this.containers.push(uniqueId);
    return stringify({ type: 'open', route, uniqueId, params }) ?? '';
  }

  private dropContainer(uniqueId: string): void {
    const index = this.containers.indexOf(uniqueId);
    if (index >= 0) this.containers.splice(index, 1);
  }

  private later(work: Promise<void>): void {
    work.catch((error: unknown) => this.failures.push(error));
  }

  private refresh(isAddToCart: number): void {
    const purchasedStr = JSON.stringify({ prodQtyMap: Object.fromEntries(this.cart) });
    this.send({ type: 'event', name: 'refreshNativeData', args: { purchasedStr, isAddToCart } });
  }

  private receive(text: string): void {
    this.checked('module', text);
    const message = parse(text) as Json;
    this.received.push({ text, message });
    if (message.type === 'push' && this.answersPushes)
      this.send({ type: 'result', id: message.id, result: null });
    if (message.type === 'pop') this.dropContainer(textOf(message.uniqueId));
    if (message.type === 'backResult' && message.handled === false) {
      const top = this.containers.at(-1);
      if (top) this.closePage(top);
    }
    if (message.type !== 'event') return;
    const args = message.args as Json;
    switch (message.name) {
      case 'getNativeData':
        this.refresh(0);
        break;
      case 'showCartDialog': {
        const product = args.productModel as Json;
        const sid = numberText(product.sid) ?? '';
        const picture = textOf(product.mainImg).replace(/^\//, '');
        this.later(
          this.host.send(
            this.checked(
              'host',
              this.openText('joinCartDialogWidget', {
                commodity_url: picture === '' ? '' : this.imageServer + picture,
                commodity_name: textOf(product.commodityName),
                commodity_huddle_price: product.price ?? null,
                commodity_spec: textOf(product.spec),
                commodity_manufacturer: textOf(product.manufacturer),
                commodity_min: whole(product.minNum),
                commodity_max: whole(product.maxNum),
                commodity_step: whole(product.step),
                commodity_packageNum: whole(product.packageNum),
                commodity_stock: whole(product.stock),
                club: 1,
                commodity_purchasedNumber: this.cart.get(sidKey(sid)) ?? 0,
                sid: product.sid,
              }),
            ),
          ),
        );
        break;
      }
      case 'addToCart': {
        const sid = sidKey(numberText((args.map_data as Json).sid) ?? '');
        this.cart.set(sid, (this.cart.get(sid) ?? 0) + whole(args.commodityNum));
        this.refresh(1);
        break;
      }
    }
  }
}

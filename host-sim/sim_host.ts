/*
 * Keeps the app's side of the message exchange as plain state: page lists, cart, voice, timings
 * and a log. Outgoing messages pass through send, which logs the JSON text and posts it, or queues
 * it until "ready" has come. Incoming text passes through receive, which logs, parses and then
 * updates the page lists or hands an event to onModuleEvent. There the voice, the native page
 * table and the quick order answers are tried in turn before the cases handled here, and the first
 * taker ends it. Views learn of changes through subscribe.
 */
import { SimCart } from './sim_cart';
import { nativePagesByEvent, SimVoice } from './sim_search';
import { onQuickOrderEvent, type QuickOrderHost } from './sim_quick';

type Json = Record<string, unknown>;

export interface LogEntry {
  seq: number;
  direction: 'to module' | 'from module';
  text: string;
}

export interface NativePage {
  id: number;
  name: string;
  args: Json;
  /** Opened by the app itself on an event, so no module push waits for its result. */
  byEvent?: true;
}

export interface BuyerData {
  token: string;
  club: number;
  businessScope: string;
  ossServer: string;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out before the keys are read.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Plays the native app against the module in the iframe: opens routes with the buyer's data, keeps
 * the cart, shows native pages the module pushes, and logs every message both ways.
 */
export class SimHost implements QuickOrderHost {
  readonly log: LogEntry[] = [];
  lastFilter: Json | undefined;
  readonly cart = new SimCart();
  readonly voice = new SimVoice(
    (result) => this.sendEvent('finishRecord', { result }),
    () => this.changed(),
  );
  nativePages: NativePage[] = [];
  modulePages: { uniqueId: string; route: string }[] = [];
  /** The last "pageTiming" of each route, as the module sent it. */
  readonly timings = new Map<string, Json>();
  ready = false;
  private seq = 0;
  private nextPageId = 1;
  /**
   * Counts down from -1, so an event page cannot share an id with a pushed page whose id, chosen
   * by the module, is zero or above.
   */
  private nextEventPageId = -1;
  private nextBackId = 1;
  /**
   * Back questions still without an answer. The first answer removes its id, so a repeated or
   * unknown id closes nothing.
   */
  private readonly pendingBacks = new Set<number>();
  /**
   * Messages sent before "ready", already serialized and logged, in sending order.
   */
  private queued: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly post: (text: string) => void,
    public buyer: BuyerData,
    private readonly imageServer: string,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The native keys every page receives. */
  commonParams(): Json {
    const params: Json = {
      token: this.buyer.token,
      club: this.buyer.club,
      purchasedStr: this.cart.purchasedStr(),
      businessScope: this.buyer.businessScope,
    };
    // An empty server address leaves the key out instead of sending an empty string.
    if (this.buyer.ossServer) params.ossServer = this.buyer.ossServer;
    return params;
  }

  open(route: string, ownParams: Json = {}): string {
    const uniqueId = `sim-${this.nextPageId++}`;
    this.modulePages = [...this.modulePages, { uniqueId, route }];
    // The page's own parameters are spread last, so they win over a common key of the same name.
    // The page is listed before sending because send notifies the listeners.
    this.send({ type: 'open', route, params: { ...this.commonParams(), ...ownParams }, uniqueId });
    return uniqueId;
  }

  sendEvent(name: string, args: Json = {}): void {
    this.send({ type: 'event', name, args });
  }

  /** New buyer data reaches open pages at once, as the app's own refresh would bring it. */
  updateBuyer(change: Partial<BuyerData>): void {
    this.buyer = { ...this.buyer, ...change };
    this.refreshNativeData();
  }

  refreshNativeData(isAddToCart?: number): void {
    const args: Json = { purchasedStr: this.cart.purchasedStr(), businessScope: this.buyer.businessScope };
    // Zero and absent stay distinct: "getNativeData" passes 0, an addition to the cart passes 1,
    // and a change of buyer data leaves the key out.
    if (isAddToCart !== undefined) args.isAddToCart = isAddToCart;
    this.sendEvent('refreshNativeData', args);
  }

  closeNativePage(id: number, result: unknown = null): void {
    const page = this.nativePages.find((open) => open.id === id);
    this.nativePages = this.nativePages.filter((open) => open.id !== id);
    // send notifies the listeners itself; the branch without a message has to do so for the
    // shorter list to be seen.
    if (!page?.byEvent) this.send({ type: 'result', id, result });
    else this.changed();
  }

  closeModulePage(uniqueId: string): void {
    this.modulePages = this.modulePages.filter((page) => page.uniqueId !== uniqueId);
    this.send({ type: 'close', uniqueId });
  }

  /**
   * The phone's system back: a native page on top closes; otherwise the module is asked first and
   * the top page container closes only when the module had nothing of its own to close.
   */
  back(): void {
    const native = this.nativePages.at(-1);
    if (native) return this.closeNativePage(native.id);
    if (this.modulePages.length === 0) return;
    const id = this.nextBackId++;
    // Noted before sending, so that an answer arriving while post is still running finds its id.
    this.pendingBacks.add(id);
    this.send({ type: 'back', id });
  }

  receive(text: string): void {
    // Logged before parsing, so text that is not valid JSON still shows up in the log, though it
    // has no other effect.
    this.record('from module', text);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.changed();
    }
    if (!isMap(message)) return this.changed();
    switch (message.type) {
      case 'ready':
        this.ready = true;
        // The flag is set first, so later messages go straight out. splice empties the queue as it
        // hands over the texts, so a second "ready" does not post them again.
        for (const queued of this.queued.splice(0)) this.post(queued);
        break;
      case 'pop':
        this.modulePages = this.modulePages.filter((page) => page.uniqueId !== message.uniqueId);
        break;
      case 'backResult': {
        const top = this.modulePages.at(-1);
        // delete returns true just for an id that was still pending. Only a literal false closes
        // the top page; a missing "handled" leaves it open.
        if (typeof message.id === 'number' && this.pendingBacks.delete(message.id)) {
          if (message.handled === false && top) this.closeModulePage(top.uniqueId);
        }
        break;
      }
      case 'push':
        // A push lacking a numeric id or a name is ignored, as its result could not be addressed
        // or its page named.
        if (typeof message.id === 'number' && typeof message.name === 'string') {
          this.nativePages = [
            ...this.nativePages,
            { id: message.id, name: message.name, args: isMap(message.args) ? message.args : {} },
          ];
        }
        break;
      case 'event':
        if (typeof message.name === 'string')
          this.onModuleEvent(message.name, isMap(message.args) ? message.args : {});
        break;
    }
    this.changed();
  }

  private onModuleEvent(name: string, args: Json): void {
    if (this.voice.onEvent(name)) return;
    const eventPage = nativePagesByEvent[name];
    if (eventPage) {
      this.nativePages = [
        ...this.nativePages,
        { id: this.nextEventPageId--, name: eventPage, args, byEvent: true },
      ];
      return;
    }
    if (onQuickOrderEvent(this, name, args)) return;
    switch (name) {
      case 'pageTiming':
        if (typeof args.route === 'string') this.timings.set(args.route, args);
        break;
      case 'showCartDialog':
        if (isMap(args.productModel)) {
          this.open(
            'joinCartDialogWidget',
            this.cart.dialogParams(args.productModel, this.imageServer, this.buyer.club),
          );
        }
        break;
      case 'addToCart': {
        const mapData = isMap(args.map_data) ? args.map_data : {};
        const sid = mapData.sid;
        const quantity = args.commodityNum;
        // Needs a numeric sid and a quantity above zero; otherwise the cart stays as it is and no
        // refresh goes out. The sid loses any fraction before it becomes a key, so 1001.0 and
        // 1001.5 both give "1001". The refresh follows the addition so that it carries the new
        // quantities.
        if (typeof sid === 'number' && typeof quantity === 'number' && quantity > 0) {
          this.cart.add(String(Math.trunc(sid)), quantity);
          this.refreshNativeData(1);
        }
        break;
      }
    }
  }

  private send(message: Json): void {
    const text = JSON.stringify(message);
    // Recorded even when the message is only queued, so the log follows the order of sending, not
    // of delivery.
    this.record('to module', text);
    if (this.ready) this.post(text);
    else this.queued.push(text);
    this.changed();
  }

  private record(direction: LogEntry['direction'], text: string): void {
    this.log.push({ seq: ++this.seq, direction, text });
    // Keeps the newest 500 entries. The 501st pushes out the first, and the log then starts at seq
    // 2, since numbering never restarts.
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
  }

  private changed(): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}

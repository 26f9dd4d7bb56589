/*
 * Runs a native host in the browser: it draws a phone with the module in an iframe, beside panels
 * that drive one shared SimHost. Text from the host goes to the iframe through postMessage, and
 * text from the iframe comes back through the window's message listener into host.receive. The
 * panels read the host's fields while rendering and call its methods on input, so the host, not
 * React state, holds the buyer, cart, pages and log. A change reaches the screen when the host
 * notifies its subscribers and Simulator renders again. The host and the listener are set up
 * before the first render, so they are ready when the iframe loads.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AddOnOpener } from './sim_add_on';
import { FaultPanel, JournalPanel } from './sim_faults';
import { useFollowNewest } from './sim_follow';
import { type BuyerData, SimHost } from './sim_host';
import { timingLine } from './sim_timing';
import { defaultToken, productTypes, sampleDialogProduct, scopePresets } from './sim_presets';
import { Panel } from './sim_panel';
import { QuickOrderPanel } from './sim_quick_panel';
import './sim.css';

const query = new URLSearchParams(location.search);
/**
 * The page's own query wins over the build's setting, which wins over the local default. The
 * fallback happens on null or undefined alone, so an empty setting counts as given.
 */
const serviceBase = withSlash(
  query.get('service') ?? import.meta.env.VITE_PRODUCT_SERVICE ?? 'http://127.0.0.1:8787/',
);
/**
 * Both the module's address and the host's constructor take this value, so the two sides agree on
 * the default image server. It relies on the closing slash of serviceBase: "…:8787/" gives
 * "…:8787/img/".
 */
const imageServer = `${serviceBase}img/`;
/**
 * Kept as the query's text; the empty string means no time-out was chosen, and moduleAddress then
 * leaves the parameter out.
 */
const requestTimeout = query.get('timeout') ?? '';

/**
 * A function declaration is hoisted, which lets serviceBase above call it while the module is
 * still starting; a const arrow here would throw.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Called on each render of Simulator, so it must give the same text each time: the iframe would
 * reload, and the module lose its state, if its src changed. Its inputs stay fixed for the life of
 * the page.
 */
function moduleAddress(): string {
  // Resolving a relative path drops the simulator's own query, so the module gets just the
  // parameters set below.
  const address = new URL('../index.html', location.href);
  // The same origin is the target of the host's postMessage and the one the message listener
  // accepts.
  address.searchParams.set('hostOrigin', location.origin);
  address.searchParams.set('serviceBase', serviceBase);
  address.searchParams.set('defaultImageServer', imageServer);
  // Each page's way to its first content, shown above the log.
  address.searchParams.set('reportTimings', 'true');
  // The fault panel's time-out control (and tests of a hanging service) shorten the module's wait.
  if (requestTimeout) address.searchParams.set('requestTimeoutMs', requestTimeout);
  return address.toString();
}

/** The module reads its time-out at start-up, so a new one reloads the simulator with it. */
function chooseTimeout(ms: string): void {
  // Starting from the current address keeps the other parameters, such as service. With "500" the
  // reloaded page has timeout=500 and hands it to the module as requestTimeoutMs=500; with an
  // empty choice both are absent.
  const address = new URL(location.href);
  if (ms) address.searchParams.set('timeout', ms);
  else address.searchParams.delete('timeout');
  location.assign(address.toString());
}

/**
 * The host is one object that changes in place, so React can't see a change by comparing it; the
 * counter gives it a new value to render for. The updater form counts correctly when several
 * notifications arrive before a render: two of them take 0 to 2. What subscribe returns serves as
 * the effect's clean-up, so it must be the function that ends the subscription.
 */
function useHost(host: SimHost): number {
  const [version, setVersion] = useState(0);
  useEffect(() => host.subscribe(() => setVersion((count) => count + 1)), [host]);
  return version;
}

/**
 * Set by the iframe's ref and read by both message directions below. While it is null, text the
 * host posts is dropped, not queued.
 */
let moduleWindow: Window | null = null;

/**
 * Created once outside the components, so no render can replace it and lose its cart or log. The
 * callback reads moduleWindow at the moment of posting and so follows the iframe as it mounts. If
 * the presets list is empty, the business scope falls back to an empty JSON object.
 */
const host = new SimHost(
  (text) => moduleWindow?.postMessage(text, location.origin),
  { token: defaultToken, club: 1, businessScope: scopePresets[0]?.value ?? '{}', ossServer: '' },
  imageServer,
);

// Registered while this module is evaluated, before the iframe exists, so the module's first
// message finds a listener.
window.addEventListener('message', (event) => {
  // A window can receive messages from other frames, openers and tools. The source check keeps
  // those out of the host, and the origin check also drops messages from the iframe itself if it
  // has moved to another origin.
  if (event.source !== moduleWindow || event.origin !== location.origin) return;
  if (typeof event.data === 'string') host.receive(event.data);
});

/**
 * This one subscription refreshes the whole tree: the panels aren't memoized, so they render again
 * with it although their host prop is the same object. Wrapping one in memo would freeze what it
 * reads from the host.
 */
function Simulator() {
  useHost(host);
  return (
    <div className="sim">
      <section className="phone" aria-label="手机" id="sim-phone">
        <div className="phone-status">
          <span>9:41</span>
          <button
            type="button"
            className="system-back"
            data-testid="system-back"
            title="系统返回键：先交给模块，模块没有可关闭的再关闭顶层页面"
            onClick={() => host.back()}
          >
            ◁ 返回
          </button>
          {host.voice.listening && (
            <span className="listening" data-testid="voice-listening">
              🎙 正在聆听…
            </span>
          )}
          <span>{host.ready ? '模块已就绪' : '模块加载中…'}</span>
        </div>
        <div className="phone-screen">
          <div className="native-home" hidden={host.modulePages.length > 0}>
            <p>原生首页</p>
            <p className="hint">在“打开模块页面”面板打开一个模块页面</p>
          </div>
          <iframe
            ref={(element) => {
              // The ref function is new on each render, so React calls the old one with null and
              // the new one with the element on each commit. The window is therefore unset for a
              // moment and then restored to the same one; on unmount it stays null.
              moduleWindow = element?.contentWindow ?? null;
            }}
            title="商品模块"
            data-testid="module-frame"
            src={moduleAddress()}
          />
          {host.nativePages.map((page) => (
            <div key={page.id} className="native-page" data-testid="native-page" data-name={page.name}>
              <header>
                <button onClick={() => host.closeNativePage(page.id)}>‹ 返回</button>
                <strong>{page.name}</strong>
              </header>
              <p>原生页面（模拟）收到的参数：</p>
              <pre>{JSON.stringify(page.args, null, 2)}</pre>
            </div>
          ))}
        </div>
      </section>
      <section className="panel" aria-label="原生 App">
        <RoutePanel host={host} />
        <BuyerPanel host={host} />
        <QuickOrderPanel host={host} />
        <EventPanel host={host} />
        <CartPanel host={host} />
      </section>
      <div className="logs">
        <FaultPanel serviceBase={serviceBase} timeout={requestTimeout} onTimeout={chooseTimeout} />
        <LogPanel host={host} />
        <JournalPanel serviceBase={serviceBase} />
      </div>
      {/* In one column the controls lie far below the phone: these stay at the window's foot. */}
      <nav className="sim-jump" aria-label="跳到">
        <a href="#sim-phone">手机</a>
        <a href="#sim-routes">打开页面</a>
        <a href="#sim-faults">服务故障</a>
        <a href="#sim-log">消息日志</a>
        <a href="#sim-journal">请求记录</a>
      </nav>
    </div>
  );
}

/**
 * The inputs are controlled by host.buyer and keep no copy, so a typed character stays visible
 * only because updateBuyer changes the buyer and the subscription renders it.
 */
function BuyerPanel({ host }: { host: SimHost }) {
  const { buyer } = host;
  // Each control passes just the field it edits. A select reports text, hence the Number around
  // club.
  const update = (change: Partial<BuyerData>) => host.updateBuyer(change);
  return (
    <Panel title="买家数据" about="原生 App 的登录和买家信息，随每次 open 传给模块">
      <label>
        token <input value={buyer.token} onChange={(event) => update({ token: event.target.value })} />
      </label>
      <label>
        club
        <select
          value={buyer.club}
          data-testid="club"
          onChange={(event) => update({ club: Number(event.target.value) })}
        >
          {[1, 2, 3, 4, 5, 6, 7].map((club) => (
            <option key={club} value={club}>
              {club}
            </option>
          ))}
        </select>
      </label>
      <label>
        经营范围
        <select
          onChange={(event) => update({ businessScope: event.target.value })}
          value={buyer.businessScope}
        >
          {scopePresets.map((preset) => (
            <option key={preset.label} value={preset.value}>
              {preset.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        ossServer{' '}
        <input
          value={buyer.ossServer}
          placeholder="(默认图片服务器)"
          onChange={(event) => update({ ossServer: event.target.value })}
        />
      </label>
    </Panel>
  );
}

/**
 * The choices are local to the panel and reach the host only when an open button is clicked. Open
 * pages are keyed and closed by uniqueId, not by route, since one route may be listed more than
 * once.
 */
function RoutePanel({ host }: { host: SimHost }) {
  const [productType, setProductType] = useState(1);
  // Stays text, unlike productType: choosing the second option of each select opens searchPage
  // with huddleType "1", while productListPage gets its productType as a number.
  const [huddleType, setHuddleType] = useState('0');
  return (
    <Panel title="打开模块页面" about="宿主打开路由（open），或关闭已打开的页面（close）" id="sim-routes">
      <div className="row">
        <select
          value={productType}
          data-testid="productType"
          onChange={(event) => setProductType(Number(event.target.value))}
        >
          {productTypes.map((kind) => (
            <option key={kind.value} value={kind.value}>
              {kind.label}
            </option>
          ))}
        </select>
        <button
          data-testid="open-productListPage"
          onClick={() => host.open('productListPage', { productType })}
        >
          productListPage
        </button>
      </div>
      <div className="row">
        <select value={huddleType} onChange={(event) => setHuddleType(event.target.value)}>
          <option value="0">huddleType 0</option>
          <option value="1">huddleType 1</option>
          <option value="2">huddleType 2</option>
        </select>
        <button data-testid="open-searchPage" onClick={() => host.open('searchPage', { huddleType })}>
          searchPage
        </button>
      </div>
      <AddOnOpener host={host} serviceBase={serviceBase} />
      <div className="row">
        <button
          data-testid="open-joinCartDialogWidget"
          onClick={() => host.open('joinCartDialogWidget', sampleDialogProduct)}
        >
          joinCartDialogWidget (样品)
        </button>
      </div>
      {host.modulePages.length > 0 && (
        <div className="open-pages">
          已打开：
          {host.modulePages.map((page) => (
            <button
              key={page.uniqueId}
              title="宿主关闭此页面"
              onClick={() => host.closeModulePage(page.uniqueId)}
            >
              {page.route} ✕
            </button>
          ))}
        </div>
      )}
    </Panel>
  );
}

/** The phone's text size settings a buyer picks from, as the host passes them on. */
const textScales = [1, 1.3, 2];

/**
 * The flag and the scale wait in local state until their buttons are clicked, while the voice text
 * lives in host.voice, so the field also shows what the host itself puts there. Text size is
 * labelled in per cent but sent as a factor: "130 %" sends a scale of 1.3.
 */
function EventPanel({ host }: { host: SimHost }) {
  const [isAddToCart, setIsAddToCart] = useState(0);
  const [textScale, setTextScale] = useState(1);
  return (
    <Panel title="宿主事件" about="宿主发给模块的事件：买家数据、语音结果、文字大小">
      <div className="row">
        <select value={isAddToCart} onChange={(event) => setIsAddToCart(Number(event.target.value))}>
          <option value={0}>isAddToCart 0</option>
          <option value={1}>isAddToCart 1</option>
        </select>
        <button data-testid="send-refreshNativeData" onClick={() => host.refreshNativeData(isAddToCart)}>
          refreshNativeData
        </button>
      </div>
      <div className="row">
        <input
          value={host.voice.text}
          aria-label="语音结果"
          data-testid="voice-text"
          onChange={(event) => host.voice.hear(event.target.value)}
        />
        <button onClick={() => host.sendEvent('finishRecord', { result: host.voice.text })}>
          finishRecord
        </button>
      </div>
      <div className="row">
        <select
          value={textScale}
          aria-label="文字大小"
          data-testid="text-scale"
          onChange={(event) => setTextScale(Number(event.target.value))}
        >
          {textScales.map((scale) => (
            <option key={scale} value={scale}>
              {Math.round(scale * 100)} %
            </option>
          ))}
        </select>
        <button
          data-testid="send-setTextScale"
          onClick={() => host.sendEvent('setTextScale', { scale: textScale })}
        >
          setTextScale
        </button>
      </div>
    </Panel>
  );
}

function CartPanel({ host }: { host: SimHost }) {
  // Copied into an array because an iterator has no length and can be walked only once, while the
  // title needs the count and the list needs the entries.
  const lines = [...host.cart.quantities.entries()];
  return (
    <Panel
      title={`购物车 (${lines.length})`}
      about="addToCart 加入的数量，作为 purchasedStr 发回模块"
      testId="cart"
    >
      {lines.length === 0 ? (
        <p className="hint">空</p>
      ) : (
        <ul>
          {lines.map(([sid, quantity]) => (
            <li key={sid} data-sid={sid}>
              sid {sid}: {quantity}
            </li>
          ))}
        </ul>
      )}
      <button
        onClick={() => {
          // The cart is emptied before the refresh, so that what the refresh reports is read from
          // the empty cart and not from the old quantities.
          host.cart.clear();
          host.refreshNativeData();
        }}
      >
        清空
      </button>
    </Panel>
  );
}

/**
 * Subscribes on its own with the log's length as the snapshot. A snapshot must compare equal until
 * something changes, which a number does; building a new array there would make React render
 * without end.
 */
function LogPanel({ host }: { host: SimHost }) {
  const count = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.log.length,
  );
  // The hook gets the entry count and gives back a ref and a scroll handler; both must sit on the
  // same list element, the one that scrolls.
  const { list, onScroll } = useFollowNewest<HTMLOListElement>(count);
  return (
    <section className="log" aria-label="消息日志" id="sim-log">
      <h2>
        消息日志 <span className="about">宿主与模块之间的每条消息：绿色为模块发出，蓝色为宿主发出</span>
      </h2>
      {host.timings.size > 0 && (
        <dl className="timings" data-testid="timings" aria-label="页面耗时（毫秒，自宿主打开起）">
          {[...host.timings].map(([route, timing]) => (
            <div key={route}>
              <dt>{route}</dt>
              <dd title={timingLine(timing)}>{timingLine(timing)}</dd>
            </div>
          ))}
        </dl>
      )}
      <ol ref={list} data-testid="log" onScroll={onScroll}>
        {host.log.map((entry) => (
          <li key={entry.seq} className={entry.direction === 'to module' ? 'out' : 'in'}>
            <span>{entry.direction === 'to module' ? '宿主 → 模块' : '模块 → 宿主'}</span>
            <code>{entry.text}</code>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Without the element nothing is drawn, though the host and the message listener above already
 * exist by then.
 */
const root = document.getElementById('sim');
if (root) {
  createRoot(root).render(<Simulator />);
}

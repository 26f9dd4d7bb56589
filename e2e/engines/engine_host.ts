/**
 * One native host around a WebView of either engine, so a flow reads the same in both: Chromium
 * (Android's System WebView) through playwright-core, WebKit (iOS's WKWebView) through a GJS host on
 * WebKitGTK. Both register the channel the iOS way, a message handler under its name, and send texts
 * by evaluating the module's receive function.
 */

export type EngineName = 'chromium' | 'webkit';

/**
 * How the bundle reaches the WebView: from disk, from the app's own URI scheme (WebKit's
 * `WKURLSchemeHandler`) or from the https origin of Android's asset loader (Chromium).
 */
export type Delivery = 'file' | 'scheme' | 'assetLoader';

/** Where to find an element: a CSS selector, narrowed by its text and position among the matches. */
export type Target = string | { css: string; text?: string | RegExp; exact?: boolean; index?: number };

export interface EngineHostOptions {
  delivery: Delivery;
  moduleDir: string;
  /** Module settings in the query string. */
  settings: Record<string, string>;
  /** Evaluated the moment the module posts "ready", as a host that opens its first route then. */
  readyScript: string;
  /** Every text the module posts, as it arrives. */
  onMessage: (text: string) => void;
  /** A Content-Security-Policy put first into index.html, as an app may ship it (not from a file). */
  csp?: string;
  /** Bundle files whose path holds this text are asked for and never answered (not from a file). */
  stall?: string;
  /** The first request of a bundle file goes wrong, later ones are answered (not from a file). */
  firstAnswer?: FirstAnswerFault;
  /** Run at the start of the page, before the module's scripts: a `window.productModuleConfig`. */
  pageStartScript?: string;
  /**
   * The release's SHA-256 of each file by its path under the bundle: the scheme handler or asset
   * loader then serves only those files with that digest, as the docs' samples do (not from a file).
   */
  digests?: Record<string, string>;
  /** Told of each file the host would not serve against `digests`: its path and why. */
  onRefused?: (refusal: string) => void;
}

/**
 * How the first request of the bundle file whose path holds `file` goes wrong, as a flaky file
 * handler's would: never answered, an HTML page, an empty body, or a copy whose code throws.
 */
export interface FirstAnswerFault {
  file: string;
  answer: 'stall' | 'html' | 'empty' | 'throws';
}

/** The body a faulty first answer carries; `define` is the chunk's name, "assets/<file>.js". */
export function faultyBody(answer: Exclude<FirstAnswerFault['answer'], 'stall'>, define: string): string {
  if (answer === 'html') return '<!doctype html><html><body>Not here</body></html>';
  if (answer === 'empty') return '';
  return `window.productModuleChunks.define(${JSON.stringify(define)}, function () { throw new Error('a broken copy'); });`;
}

/** A page-start script keeping the text of every console warning in `window.consoleWarnings`. */
export const warningRecorder = `window.consoleWarnings = [];
  { const warn = console.warn.bind(console);
    console.warn = (...args) => { window.consoleWarnings.push(args.map(String).join(' ')); warn(...args); }; }`;

/** A page-start script keeping every policy violation the page reports in `window.cspViolations`. */
export const violationRecorder = `window.cspViolations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    window.cspViolations.push(event.violatedDirective + ' ' + event.blockedURI));`;

export interface EngineHost {
  readonly engine: EngineName;
  /** The engine's own version, e.g. "2.50.6" or "141.0.7390.54". */
  readonly version: string;
  /** The page's address once loaded. */
  readonly address: string;
  /** `window.<receive function>(text)`, as `evaluateJavaScript` sends it. */
  send(text: string): Promise<void>;
  /** Runs a function body in the page and answers its value (JSON-serialisable). */
  evaluate<T>(body: string): Promise<T>;
  /** A finger tap at the element's centre. */
  tap(target: Target): Promise<void>;
  /** Focuses the field and types the text into it. */
  type(target: Target, text: string): Promise<void>;
  /** A key pressed on what has the focus ("Enter", "Escape", "ArrowRight" …). */
  press(key: string): Promise<void>;
  /** The visible WebView as a PNG file. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The viewport of the phone both engines draw: an iPhone of 375 × 812 CSS pixels at scale 1. */
export const phone = { width: 375, height: 812 };

/** A function body finding the target, or throwing with what it looked for. */
export function findScript(target: Target): string {
  const spec = typeof target === 'string' ? { css: target } : target;
  const text =
    spec.text instanceof RegExp
      ? `{ source: ${JSON.stringify(spec.text.source)}, flags: ${JSON.stringify(spec.text.flags)} }`
      : JSON.stringify(spec.text ?? null);
  return `
    const spec = { css: ${JSON.stringify(spec.css)}, text: ${text}, exact: ${spec.exact === true}, index: ${spec.index ?? 0} };
    const matches = [...document.querySelectorAll(spec.css)].filter((element) => {
      if (spec.text === null) return true;
      const content = (element.textContent ?? '').trim();
      if (typeof spec.text === 'object') return new RegExp(spec.text.source, spec.text.flags).test(content);
      return spec.exact ? content === spec.text : content.includes(spec.text);
    });
    const element = matches[spec.index];
    if (!element) throw new Error('no element ' + JSON.stringify(spec) + ' (' + matches.length + ' matches)');
  `;
}

/**
 * A tap by script: pointer, touch and mouse events, then the click, at the element's centre on the
 * element a finger there would hit (`elementFromPoint`), so an element covered by another (a barrier,
 * a dialog over the page) is not tapped through. The GJS host has no touch screen to dispatch from; what
 * the flows check is the module's answer to a tap, which listens to these events, and that the
 * target is on top where the buyer's finger lands.
 */
export function tapScript(target: Target): string {
  return `${findScript(target)}
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit) || hit.contains(element)))
      throw new Error('covered at the centre of ' + spec.css + ' by ' + (hit ? hit.outerHTML.slice(0, 120) : 'nothing'));
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: window };
    const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
    hit.dispatchEvent(new PointerEvent('pointerdown', pointer));
    // WebKitGTK without a touch screen has no Touch constructor: its pages see pointer events only.
    let touch;
    try {
      touch = new Touch({ identifier: 1, target: hit, clientX: x, clientY: y });
    } catch {
      touch = undefined;
    }
    if (touch) {
      hit.dispatchEvent(new TouchEvent('touchstart', { ...at, touches: [touch], targetTouches: [touch], changedTouches: [touch] }));
      hit.dispatchEvent(new TouchEvent('touchend', { ...at, touches: [], targetTouches: [], changedTouches: [touch] }));
    }
    hit.dispatchEvent(new PointerEvent('pointerup', pointer));
    hit.dispatchEvent(new MouseEvent('mousedown', at));
    if (hit.closest('input, textarea, [contenteditable]')) hit.focus();
    hit.dispatchEvent(new MouseEvent('mouseup', at));
    hit.dispatchEvent(new MouseEvent('click', at));
    return null;
  `;
}

/**
 * A key by script on what has the focus: keydown, what Enter does unless the keydown was prevented
 * (a field's form submitted, a button pressed), keyup. The GJS host has no keyboard to press with; what the
 * flows check is the module's answer to the key, which listens to these events.
 */
export function pressScript(key: string): string {
  return `
    const target = document.activeElement ?? document.body;
    const at = { key: ${JSON.stringify(key)}, bubbles: true, cancelable: true, composed: true };
    const go = target.dispatchEvent(new KeyboardEvent('keydown', at));
    if (go && at.key === 'Enter' && target instanceof HTMLInputElement && target.form) target.form.requestSubmit();
    if (go && at.key === 'Enter' && target instanceof HTMLButtonElement) target.click();
    target.dispatchEvent(new KeyboardEvent('keyup', at));
    return null;
  `;
}

/**
 * Typing by script, one character at a time, the way a keyboard edits a field a view controls: the
 * native value setter, then an "input" event, so the field's own formatter sees each character.
 */
export function typeScript(target: Target, text: string): string {
  return `${findScript(target)}
    element.focus();
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value').set;
    for (const character of ${JSON.stringify([...text])}) {
      setter.call(element, element.value + character);
      element.dispatchEvent(new InputEvent('input', { bubbles: true, data: character, inputType: 'insertText' }));
    }
    return null;
  `;
}

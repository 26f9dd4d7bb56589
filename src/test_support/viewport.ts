/**
 * For tests: a visual viewport on jsdom's window (which has none), so a test can open and close the
 * on-screen keyboard the way a WebView reports it.
 */
export interface TestViewport {
  /** The keyboard covers `height` pixels at the bottom (0 hides it) and the viewport says so. */
  keyboard(height: number): void;
  restore(): void;
}

export function installTestViewport(win: Window = window): TestViewport {
  const viewport = Object.assign(new EventTarget(), {
    height: win.innerHeight,
    width: win.innerWidth,
    offsetTop: 0,
    offsetLeft: 0,
    pageTop: 0,
    pageLeft: 0,
    scale: 1,
    onresize: null,
    onscroll: null,
  });
  Object.defineProperty(win, 'visualViewport', { value: viewport, configurable: true });
  return {
    keyboard(height) {
      viewport.height = win.innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    },
    restore() {
      Object.defineProperty(win, 'visualViewport', { value: null, configurable: true });
    },
  };
}

import type { Scope } from '../platform/scope';
import { LocalStore } from '../utils/local_store';
import { ScreenInfo } from '../common/screen_info';

export interface PhysicalSize {
  width: number;
  height: number;
}

/** The root's own state: starts the store load and follows window metrics. */
export class AppRootState {
  private lastSize: PhysicalSize | undefined;

  /** Follows the window's size while `scope` lives. */
  constructor(
    scope: Scope,
    private readonly win: Window = window,
  ) {
    void LocalStore.getInstance();
    scope.listen(win, 'resize', () => this.didChangeMetrics());
  }

  /**
   * The window's size in physical pixels. Read when first asked rather than at start: reading the
   * window's size while the first page is being drawn forces a layout of its own. Until a resize
   * the size is the one at start all the same.
   */
  get _lastSize(): PhysicalSize {
    this.lastSize ??= this.physicalSize();
    return this.lastSize;
  }

  didChangeMetrics(): void {
    this.lastSize = this.physicalSize();
    const ratio = this.win.devicePixelRatio || 1;
    ScreenInfo.devicePixelRatio = ratio;
    ScreenInfo.screenW = this.lastSize.width / ratio;
  }

  private physicalSize(): PhysicalSize {
    const ratio = this.win.devicePixelRatio || 1;
    return { width: this.win.innerWidth * ratio, height: this.win.innerHeight * ratio };
  }
}

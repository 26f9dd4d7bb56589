import type { Scope } from '../platform/scope';
import { SPUtil } from '../utils/sp_util';
import { CommonData } from '../common/common_data';

export interface PhysicalSize {
  width: number;
  height: number;
}

/** The root's own state: starts the store load and follows window metrics. */
export class MyAppState {
  _lastSize: PhysicalSize;

  /** Follows the window's size while `scope` lives. */
  constructor(
    scope: Scope,
    private readonly win: Window = window,
  ) {
    void SPUtil.getInstance();
    this._lastSize = this.physicalSize();
    scope.listen(win, 'resize', () => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    this._lastSize = this.physicalSize();
    const ratio = this.win.devicePixelRatio || 1;
    CommonData.devicePixelRatio = ratio;
    // At ratio 3, an inner width of 390 is stored as 1170 and divided back to 390 here.
    CommonData.screenW = this._lastSize.width / ratio;
  }

  private physicalSize(): PhysicalSize {
    const ratio = this.win.devicePixelRatio || 1;
    return { width: this.win.innerWidth * ratio, height: this.win.innerHeight * ratio };
  }
}

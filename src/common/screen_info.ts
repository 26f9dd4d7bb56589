/** Window metrics at one moment. */
export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export function readScreenMetrics(win: Window = window): ScreenMetrics {
  return { width: win.innerWidth, height: win.innerHeight, devicePixelRatio: win.devicePixelRatio || 1 };
}

/**
 * Process-wide screen metrics, each taken on first read. `screenW` and `devicePixelRatio` follow
 * later metrics changes; `queryData` and `size` keep their first value.
 */
export class ScreenInfo {
  private static _queryData: ScreenMetrics | undefined;
  private static _screenW: number | undefined;
  private static _devicePixelRatio: number | undefined;

  static get queryData(): ScreenMetrics {
    ScreenInfo._queryData ??= readScreenMetrics();
    return ScreenInfo._queryData;
  }

  static get size(): { width: number; height: number } {
    return { width: ScreenInfo.queryData.width, height: ScreenInfo.queryData.height };
  }

  static get screenW(): number {
    ScreenInfo._screenW ??= ScreenInfo.size.width;
    return ScreenInfo._screenW;
  }

  static set screenW(value: number) {
    ScreenInfo._screenW = value;
  }

  static get devicePixelRatio(): number {
    ScreenInfo._devicePixelRatio ??= ScreenInfo.queryData.devicePixelRatio;
    return ScreenInfo._devicePixelRatio;
  }

  static set devicePixelRatio(value: number) {
    ScreenInfo._devicePixelRatio = value;
  }
}

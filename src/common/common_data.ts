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
export class CommonData {
  private static _queryData: ScreenMetrics | undefined;
  private static _screenW: number | undefined;
  private static _devicePixelRatio: number | undefined;

  static get queryData(): ScreenMetrics {
    CommonData._queryData ??= readScreenMetrics();
    return CommonData._queryData;
  }

  static get size(): { width: number; height: number } {
    return { width: CommonData.queryData.width, height: CommonData.queryData.height };
  }

  static get screenW(): number {
    CommonData._screenW ??= CommonData.size.width;
    return CommonData._screenW;
  }

  static set screenW(value: number) {
    CommonData._screenW = value;
  }

  static get devicePixelRatio(): number {
    CommonData._devicePixelRatio ??= CommonData.queryData.devicePixelRatio;
    return CommonData._devicePixelRatio;
  }

  static set devicePixelRatio(value: number) {
    CommonData._devicePixelRatio = value;
  }
}

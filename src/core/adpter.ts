import { Dimensions, type ScaledSize } from 'react-native';

/** Design sizes are given in units of 750 across the shorter side of the screen. */
function measuredRpx(): number {
  const win = Dimensions.get('window');
  const side = Math.min(win.width, win.height);
  return side > 0 ? side / 750 : 0.5;
}

export class CoreAdapt {
  // Measured at load too, so sizes computed in module-level style sheets are already right.
  static _rpx = measuredRpx();
  static _scale = 2;
  static readonly _standardWidth = 750;
  private static _ready: Promise<void> | null = null;

  static init(): Promise<void> {
    if (CoreAdapt._ready) return CoreAdapt._ready;
    CoreAdapt._ready = new Promise<void>((resolve) => {
      const win = Dimensions.get('window');
      if (win.width > 0 && win.height > 0) {
        CoreAdapt._measure(win);
        resolve();
        return;
      }
      const sub = Dimensions.addEventListener('change', ({ window }) => {
        if (window.width > 0 && window.height > 0) {
          sub.remove();
          CoreAdapt._measure(window);
          resolve();
        }
      });
    });
    return CoreAdapt._ready;
  }

  private static _measure(win: ScaledSize) {
    CoreAdapt._rpx = Math.min(win.width, win.height) / CoreAdapt._standardWidth;
    CoreAdapt._scale = 2;
  }

  static px(size: number): number {
    return size * CoreAdapt._rpx * CoreAdapt._scale * 0.5;
  }

  /** Follows rotation, unlike `px`. */
  static ratio(): number {
    const win = Dimensions.get('window');
    return win.height > 0 ? win.width / win.height : 0;
  }

  /** For tests: measure again as a fresh start would. */
  static _resetForTest() {
    CoreAdapt._ready = null;
    CoreAdapt._rpx = 0.5;
  }
}

import { ChangeNotifier } from '../core/state/change_notifier';

/**
 * Scales sizes from the 375 x 812 design to the screen the app runs on.
 *
 * - width ratio = screen width / 375
 * - height ratio = max(screen height, 700) / 812
 * - widths and font sizes scale by the width ratio, heights by the height
 *   ratio, radii (and blur radii) by the smaller of the two.
 *
 * One app-wide instance follows the size of the app's screen
 * (`ScreenUtilScope` measures it); views call `w`, `h`, `r` and `sp`.
 */
export class ScreenUtil extends ChangeNotifier {
  static readonly designWidth = 375;
  static readonly designHeight = 812;
  /** Heights below this count as this much when the height ratio is worked out. */
  static readonly minHeight = 700;

  static readonly instance = new ScreenUtil();

  private _width = ScreenUtil.designWidth;
  private _height = ScreenUtil.designHeight;

  get screenWidth(): number {
    return this._width;
  }

  get screenHeight(): number {
    return this._height;
  }

  get scaleWidth(): number {
    return this._width / ScreenUtil.designWidth;
  }

  get scaleHeight(): number {
    return Math.max(this._height, ScreenUtil.minHeight) / ScreenUtil.designHeight;
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  get isLandscape(): boolean {
    return this._width > this._height;
  }

  /** Follows the screen; listeners are told only when the size really changed. */
  setScreenSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.notifyListeners();
  }

  setWidth(n: number): number {
    return n * this.scaleWidth;
  }

  setHeight(n: number): number {
    return n * this.scaleHeight;
  }

  radius(n: number): number {
    return n * this.scaleRadius;
  }

  setSp(n: number): number {
    return n * this.scaleWidth;
  }
}

/** A width in design units. */
export const w = (n: number): number => ScreenUtil.instance.setWidth(n);
/** A height in design units. */
export const h = (n: number): number => ScreenUtil.instance.setHeight(n);
/** A radius (or blur radius) in design units. */
export const r = (n: number): number => ScreenUtil.instance.radius(n);
/** A font size in design units. */
export const sp = (n: number): number => ScreenUtil.instance.setSp(n);

/** The screen metrics a live or playback screen sizes itself by. */
export interface LiveScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The system text scale; read but not applied. */
  readonly textScaleFactor?: number;
}

const PORTRAIT_DESIGN = { width: 375, height: 812 } as const;
const LANDSCAPE_DESIGN = { width: 812, height: 375 } as const;

/**
 * The sizing of the live and playback screens, apart from the app-wide
 * scale: a 375 x 812 design in portrait, 812 x 375 in landscape, and font
 * sizes by the width ratio alone. Its values belong to the process and are
 * those of the screen that called `init` last; before any `init` every
 * getter returns its input.
 */
export class ScreenUtil {
  private static instance: ScreenUtil | null = null;
  static metrics: LiveScreenMetrics | null = null;
  static screenWidth: number = PORTRAIT_DESIGN.width;
  static screenHeight: number = PORTRAIT_DESIGN.height;
  static designWidth: number = PORTRAIT_DESIGN.width;
  static designHeight: number = PORTRAIT_DESIGN.height;

  private constructor() {}

  static getInstance(): ScreenUtil {
    ScreenUtil.instance ??= new ScreenUtil();
    return ScreenUtil.instance;
  }

  init(metrics: LiveScreenMetrics): void {
    ScreenUtil.metrics = metrics;
    ScreenUtil.screenWidth = metrics.width;
    ScreenUtil.screenHeight = metrics.height;
    const design = metrics.width > metrics.height ? LANDSCAPE_DESIGN : PORTRAIT_DESIGN;
    ScreenUtil.designWidth = design.width;
    ScreenUtil.designHeight = design.height;
  }
}

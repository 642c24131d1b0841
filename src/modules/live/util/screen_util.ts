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
 * getter returns its input. (The app-wide scale is `ScreenUtil` of
 * `src/utils/screen_util.ts`; the two keep their own values.)
 */
export class LiveScreenUtil {
  private static instance: LiveScreenUtil | null = null;
  static metrics: LiveScreenMetrics | null = null;
  static screenWidth: number = PORTRAIT_DESIGN.width;
  static screenHeight: number = PORTRAIT_DESIGN.height;
  static designWidth: number = PORTRAIT_DESIGN.width;
  static designHeight: number = PORTRAIT_DESIGN.height;

  private constructor() {}

  static getInstance(): LiveScreenUtil {
    LiveScreenUtil.instance ??= new LiveScreenUtil();
    return LiveScreenUtil.instance;
  }

  init(metrics: LiveScreenMetrics): void {
    LiveScreenUtil.metrics = metrics;
    LiveScreenUtil.screenWidth = metrics.width;
    LiveScreenUtil.screenHeight = metrics.height;
    const design = metrics.width > metrics.height ? LANDSCAPE_DESIGN : PORTRAIT_DESIGN;
    LiveScreenUtil.designWidth = design.width;
    LiveScreenUtil.designHeight = design.height;
  }
}

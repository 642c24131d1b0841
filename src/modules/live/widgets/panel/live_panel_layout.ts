import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';

/** The tabs of the pinned bar, in bar order. */
export type FigmaBottomTab = 'screenStyle' | 'ptz' | 'flip' | 'nightVision';

export interface LivePanelFlags {
  readonly showPtzTab: boolean;
  readonly ptzAsSheet: boolean;
  readonly showScreenStyleTab: boolean;
  readonly showInlinePtzPad: boolean;
  readonly masked: boolean;
}

/** The panel's switches from the live state and the pan-tilt ability. */
export function livePanelFlags(s: {
  isLoading: boolean;
  isFailLoading: boolean;
  isCamOpenFlag: boolean;
  sdkCameraCount: number;
  isBinocularDevice: boolean;
  videoLayoutMode: VideoScreenLayoutMode;
  isPtzSupported: boolean;
}): LivePanelFlags {
  const multiLens = s.isBinocularDevice || s.sdkCameraCount > 1;
  return {
    showPtzTab: s.isPtzSupported && multiLens,
    ptzAsSheet: s.isPtzSupported && multiLens && s.videoLayoutMode !== VideoScreenLayoutMode.single,
    showScreenStyleTab: multiLens,
    showInlinePtzPad: s.isPtzSupported && !multiLens,
    masked: s.isLoading || s.isFailLoading || !s.isCamOpenFlag,
  };
}

export function barTabs(flags: Pick<LivePanelFlags, 'showScreenStyleTab' | 'showPtzTab'>): FigmaBottomTab[] {
  const tabs: FigmaBottomTab[] = [];
  if (flags.showScreenStyleTab) tabs.push('screenStyle');
  if (flags.showPtzTab) tabs.push('ptz');
  tabs.push('flip', 'nightVision');
  return tabs;
}

/** Whether the tab body shows the pad. */
export function bodyShowsPad(selected: FigmaBottomTab | null, flags: Pick<LivePanelFlags, 'showPtzTab' | 'ptzAsSheet' | 'showInlinePtzPad'>): boolean {
  if (selected === 'ptz' && flags.showPtzTab) return !flags.ptzAsSheet;
  return flags.showInlinePtzPad;
}

export interface LiveBodyLayout {
  readonly playerHeight: number;
  readonly shortScreen: boolean;
  readonly contentHeight: number;
  readonly panelHeight: number;
}

/**
 * The live body from its size: F fullscreen, H and W the body, B the bottom
 * inset, P the portrait player height, tabBarHeight the pinned bar (64h).
 */
export function liveBodyLayout({ F, H, B, P, tabBarHeight, shortPanelHeight }: { F: boolean; H: number; B: number; P: number; tabBarHeight: number; shortPanelHeight: number }): LiveBodyLayout {
  const playerHeight = F ? H : P;
  const shortScreen = !F && H < P + B + 136;
  const contentHeight = F ? H : Math.max(0, H - (tabBarHeight + B));
  const panelHeight = shortScreen ? shortPanelHeight : Math.max(0, contentHeight - P);
  return { playerHeight, shortScreen, contentHeight, panelHeight };
}

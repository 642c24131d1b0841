/**
 * How the pictures of a multi-lens camera are arranged. The native player
 * views take `index` as their layout number.
 */
export class VideoScreenLayoutMode {
  /** One picture. */
  static readonly single = new VideoScreenLayoutMode('single', 0, 1, null);
  /** Two pictures, one above the other. */
  static readonly dual = new VideoScreenLayoutMode('dual', 1, 3, 1);
  /** Three pictures in a vertical strip. */
  static readonly tripleVertical = new VideoScreenLayoutMode('tripleVertical', 2, 4, 2);
  /** One picture above two. */
  static readonly pyramid = new VideoScreenLayoutMode('pyramid', 3, 5, 3);

  static readonly values: readonly VideoScreenLayoutMode[] = [
    VideoScreenLayoutMode.single,
    VideoScreenLayoutMode.dual,
    VideoScreenLayoutMode.tripleVertical,
    VideoScreenLayoutMode.pyramid,
  ];

  private constructor(
    readonly name: 'single' | 'dual' | 'tripleVertical' | 'pyramid',
    readonly index: number,
    /** The number the height formulas work with. */
    readonly playModeNumber: number,
    /** "videoScreenMode" of the Android recorded-video player; none for `single`. */
    readonly androidVideoScreenMode: number | null,
  ) {}

  toString(): string {
    return `VideoScreenLayoutMode.${this.name}`;
  }
}

/** Operations on a layout mode. */
export const VideoScreenLayoutModeX = {
  /** Creation parameters of the recorded-video player view: "deviceId", and "videoScreenMode" for every mode but `single`. */
  androidPlayerCreationParams(mode: VideoScreenLayoutMode, deviceId: string): Record<string, unknown> {
    const params: Record<string, unknown> = { deviceId };
    if (mode.androidVideoScreenMode !== null) params['videoScreenMode'] = mode.androidVideoScreenMode;
    return params;
  },
} as const;

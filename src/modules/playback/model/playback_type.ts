/** Where recordings come from: the camera's memory card (`tk`) or the cloud. */
export class PlaybackType {
  static readonly cloud = new PlaybackType('cloud', 0);
  static readonly tk = new PlaybackType('tk', 1);

  private constructor(
    readonly name: 'cloud' | 'tk',
    readonly value: number,
  ) {}

  toString(): string {
    return `PlaybackType.${this.name}`;
  }
}

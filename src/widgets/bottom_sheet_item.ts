export const FOUND_CAMERA_ASSET = 'assets/image/add_device/select_add_camera_img.webp';

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * One camera found by the Bluetooth search. Two items are the same camera
 * when their licence codes and remote ids match; name and picture do not count.
 */
export class BottomSheetItem {
  constructor(
    readonly deviceName: string,
    readonly imageAsset: string,
    /** The Bluetooth identifier. */
    readonly remoteId: string,
    /** The licence code from the advertisement; may be empty. */
    readonly licenseCode: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BottomSheetItem && other.licenseCode === this.licenseCode && other.remoteId === this.remoteId;
  }

  get hashCode(): number {
    return stringHash(this.remoteId) ^ stringHash(this.licenseCode);
  }
}

import axios, { type AxiosInstance } from 'axios';
import { debugLog } from '../core/debug/debug_log';
import { AppFiles } from './app_files';
import { safeFileName } from './safe_file_name';

const MIN_PICTURE_BYTES = 100;

/** Pictures embedded in a downloaded file (JPEG runs from FF D8 to the next FF D9). */
export class ImageDecoder {
  private static _client: AxiosInstance | null = null;

  private constructor() {}

  /** A plain web client: none of the app's headers or envelopes. */
  private static get client(): AxiosInstance {
    if (!ImageDecoder._client) ImageDecoder._client = axios.create();
    return ImageDecoder._client;
  }

  /**
   * Every JPEG run in `data`, in file order. A run ends at the first FF D9
   * after its start; runs of 100 bytes or less are dropped. A start without
   * an end marker runs to one byte before the end of the data.
   */
  static extractAllJpegs(data: Uint8Array): Uint8Array[] {
    const n = data.length;
    const result: Uint8Array[] = [];
    let i = 0;
    while (i < n - 1) {
      if (data[i] !== 0xff || data[i + 1] !== 0xd8) {
        i += 1;
        continue;
      }
      let end = n - 1;
      for (let j = i + 2; j < n - 1; j += 1) {
        if (data[j] === 0xff && data[j + 1] === 0xd9) {
          end = j + 2;
          break;
        }
      }
      if (end - i > MIN_PICTURE_BYTES) {
        result.push(data.slice(i, end));
        debugLog.print(`[ImageDecoder] JPEG[${result.length - 1}]: ${i}-${end} (${end - i} 字节)`);
      }
      i = end;
    }
    return result;
  }

  private static async download(url: string): Promise<Uint8Array | null> {
    const response = await ImageDecoder.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const body = response.data as ArrayBuffer | Uint8Array | null | undefined;
    if (!body) return null;
    const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
    return bytes.length === 0 ? null : bytes;
  }

  /** Every picture in the file at `url`; an empty list when there is none or anything fails. */
  static async decodeAllImagesFromUrl(url: string): Promise<Uint8Array[]> {
    if (url === '') return [];
    try {
      debugLog.print('[ImageDecoder] 开始下载全部图片...');
      const bytes = await ImageDecoder.download(url);
      if (!bytes) return [];
      debugLog.print(`[ImageDecoder] 下载完成: ${bytes.length} 字节`);
      const pictures = ImageDecoder.extractAllJpegs(bytes);
      debugLog.print(`[ImageDecoder] 提取到 ${pictures.length} 张有效 JPEG`);
      return pictures;
    } catch (error) {
      debugLog.print(`[ImageDecoder] decodeAllImagesFromUrl 失败: ${String(error)}`);
      return [];
    }
  }

  /**
   * Saves the first picture of the file at `url` as
   * <temporary folder>/decoded_images/<fileName> and gives its path, or null.
   * `fileName` is reduced to a safe base name first.
   */
  static async decodeAndSave(url: string, fileName: string): Promise<string | null> {
    if (url === '') return null;
    try {
      const bytes = await ImageDecoder.download(url);
      if (!bytes) return null;
      const first = ImageDecoder.extractAllJpegs(bytes)[0];
      if (!first) return null;
      try {
        const files = AppFiles.store;
        const folder = `${await files.temporaryPath()}/decoded_images`;
        await files.createDirectory(folder);
        const path = `${folder}/${safeFileName(fileName, 'image.jpg')}`;
        await files.writeBytes(path, first);
        debugLog.print(`[ImageDecoder] 已保存: ${path} (${first.length} 字节)`);
        return path;
      } catch (error) {
        debugLog.print(`[ImageDecoder] 保存失败: ${String(error)}`);
        return null;
      }
    } catch (error) {
      debugLog.print(`[ImageDecoder] decodeAndSave 失败: ${String(error)}`);
      return null;
    }
  }
}

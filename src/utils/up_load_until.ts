import axios from 'axios';
import { BuildConfig } from '../config/build_config';
import { debugLog } from '../core/debug/debug_log';
import { isAcceptablePictureUrl } from './remote_picture_url';

const UPLOAD_TIMEOUT_MS = 300_000;

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
}

/** Uploads of bytes to pre-signed addresses. */
export class UpLoadUntil {
  private constructor() {}

  /**
   * PUTs the bytes to `url`; true when the server answered 200 or 204. The
   * address must be https (plain http only to this machine in development
   * and test builds); any other address is refused without a request. Prints
   * the outcome and never fails toward the caller.
   */
  static async uploadBytesToPresignedURL(bytes: Uint8Array, url: string, allowLoopbackHttp: boolean = BuildConfig.allowLoopbackHttp): Promise<boolean> {
    if (!isAcceptablePictureUrl(url, allowLoopbackHttp)) {
      debugLog.print('----上传图片--失败 ---，地址不是 https');
      return false;
    }
    try {
      const client = axios.create();
      const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
      // Browsers set the length themselves and refuse it from a script.
      if (!inBrowser()) headers['Content-Length'] = String(bytes.length);
      // An exact copy: a view may sit inside a larger buffer.
      const body = bytes.slice().buffer;
      const response = await client.put(url, body, {
        headers,
        timeout: UPLOAD_TIMEOUT_MS,
        validateStatus: () => true,
      });
      if (response.status === 200 || response.status === 204) {
        debugLog.print('----上传图片--成功 ---');
        return true;
      }
      debugLog.print(`----上传图片--失败 ---，状态码：${response.status}`);
      return false;
    } catch {
      // A time-out or a network failure ends the attempt quietly.
      return false;
    }
  }
}

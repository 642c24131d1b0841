import { debugLog } from '../core/debug/debug_log';
import { FoundationInit } from './foundation_init';

/** The foundation steps; a failure that slipped through every step is printed and start-up goes on. */
export async function startFoundation(): Promise<void> {
  try {
    await FoundationInit.run();
  } catch (error) {
    debugLog.error('[main] 启动初始化异常: ', error);
  }
}

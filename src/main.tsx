import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppComposition } from './bootstrap/app_composition';
import { FoundationInit } from './bootstrap/foundation_init';
import { GlobalErrorHandlers } from './bootstrap/global_error_handlers';
import { debugLog } from './core/debug/debug_log';

/**
 * Start-up: the foundation (cloud log, error handlers, SDK, runtimes), then
 * the composition and the navigation hooks, then the view tree.
 */
async function main(): Promise<void> {
  try {
    await FoundationInit.run();
  } catch (error) {
    // Every step absorbs its own failures; should one slip through, the app still starts.
    debugLog.error('[main] 启动初始化异常: ', error);
  }
  const composition = AppComposition.create();
  composition.setupNavigationCallbacks();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, GlobalErrorHandlers.rootOptions()).render(<StrictMode>{composition.buildApp()}</StrictMode>);
}

void main();

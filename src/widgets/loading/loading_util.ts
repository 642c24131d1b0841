import { createElement, isValidElement } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { canonicalLanguage } from '../../l10n/app_localizations';
import { currentAppLocale } from '../../l10n/locale_resolution';
import { CommonJumpLoader } from '../common_jump_loader';
import { LoadingOverlay, type LoadingOwner } from './loading_overlay';
import { WaitingDeviceOnlineIndicator } from './waiting_device_online_indicator';

/** Shown when `show` is given no status: the text of the app language. */
export function defaultLoadingStatus(): string {
  return canonicalLanguage(currentAppLocale() ?? 'en') === 'zh' ? '加载中...' : 'Loading...';
}

let initialized = false;

/**
 * The app's blocking loading indicator over the loading overlay, and the
 * one question every back control asks: is a blocking indicator showing?
 * (the spinner, the progress ring, the jumping loader or the wait for a
 * device; messages never block).
 */
export class LoadingUtil {
  private constructor() {}

  /** Applies the overlay settings once per process: taps do not dismiss, a clear mask takes touches. */
  static ensureInitialized(): void {
    if (initialized) return;
    initialized = true;
    LoadingOverlay.instance.settings = { dismissOnTap: false, clearMask: true };
  }

  /**
   * The indicator belongs to the caller's page: not shown once it has left
   * or while it is covered, and taken down when it leaves. `leavable`: a wait
   * that does not hold Back; leaving the page ends it.
   */
  static show(options: { status?: string; dismissOnTap?: boolean; leavable?: boolean } & LoadingOwner): Promise<void> {
    return LoadingOverlay.instance.show({
      status: options.status ?? defaultLoadingStatus(),
      dismissOnTap: options.dismissOnTap ?? LoadingOverlay.instance.settings.dismissOnTap,
      scope: options.scope,
      leavable: options.leavable,
    });
  }

  /** Only an indicator that the caller's visit showed is taken down; another page's stays. */
  static dismiss(options: { animation?: boolean } & LoadingOwner): Promise<void> {
    return LoadingOverlay.instance.dismiss({ animation: options.animation ?? true, scope: options.scope });
  }

  /** The wait for a woken camera: the card with the jumping loader and `text`; `leavable` as for `show`. */
  static showWaitingDeviceOnline(text: string, owner: LoadingOwner & { leavable?: boolean }): Promise<void> {
    return LoadingOverlay.instance.show({
      status: '',
      indicator: createElement(WaitingDeviceOnlineIndicator, { text }),
      scope: owner.scope,
      leavable: owner.leavable,
    });
  }

  /** A blocking indicator shows: Back is refused under it (a leavable wait does not count). */
  static get isBlockingLoading(): boolean {
    const item = LoadingOverlay.instance.current;
    return item?.leavable !== true && LoadingUtil.isIndicatorShowing;
  }

  /** One of the blocking kinds of indicator shows (the spinner, the progress ring, the jumping loader, the wait for a device), leavable or not; messages do not count. */
  static get isIndicatorShowing(): boolean {
    try {
      const item = LoadingOverlay.instance.current;
      if (!item) return false;
      switch (item.type) {
        case 'spinner':
        case 'progress':
          return true;
        case 'custom':
          return (
            isValidElement(item.indicator) &&
            (item.indicator.type === CommonJumpLoader || item.indicator.type === WaitingDeviceOnlineIndicator)
          );
        default:
          return false;
      }
    } catch (error) {
      debugLog.error('[LoadingUtil] isBlockingLoading: ', error);
      return false;
    }
  }

  /** Runs `action` unless a blocking indicator shows. */
  static runIfCanLeave(action: () => void): void {
    if (LoadingUtil.isBlockingLoading) return;
    action();
  }
}

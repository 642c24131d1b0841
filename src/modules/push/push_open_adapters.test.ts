import { afterEach, describe, expect, it } from 'vitest';
import { PageScope } from '../../navigation/page_scope';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { appPushOpenUi } from './push_open_adapters';

afterEach(() => LoadingOverlay.instance.reset());

describe("the push opener's indicator", () => {
  it("takes down only its own: a page's blocking indicator shown during the opening stays", async () => {
    appPushOpenUi.showLoading('Opening message...');
    // Meanwhile the page on top starts work of its own behind its blocking indicator.
    await LoadingUtil.show({ status: 'Saving...', scope: new PageScope('settings page') });
    appPushOpenUi.dismissLoading();
    expect(LoadingOverlay.instance.current?.status).toBe('Saving...');
    expect(LoadingUtil.isBlockingLoading).toBe(true);
  });

  it('takes its own down, and leaves the missing-camera message up', async () => {
    appPushOpenUi.showLoading('Opening message...');
    appPushOpenUi.dismissLoading();
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    appPushOpenUi.showLoading('Opening message...');
    appPushOpenUi.showLoadingError('This camera is not in your account');
    appPushOpenUi.dismissLoading();
    expect(LoadingOverlay.instance.current).toMatchObject({ type: 'message', status: 'This camera is not in your account' });
  });
});

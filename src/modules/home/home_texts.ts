import { defineTexts } from '../../l10n/text_table';

/** Texts of the home list's wake operations. */
export const homeTexts = defineTexts({
  en: {
    waking: 'Waking up...',
    wakeRetrying: 'Wake failed. Retrying in 3 seconds...',
    wakeFailed: 'Wake failed',
    wakingDevice: 'Waking up device...',
    waitingDeviceOnline: 'Waiting for device to come online...',
    failedToWakeDevice: 'Failed to wake device',
    deviceOnlineTimeout: 'Device did not come online in time. Please try again later.',
    operationFailed: 'Operation failed',
  },
  zh: {
    waking: '正在唤醒...',
    wakeRetrying: '唤醒失败，3秒后重试...',
    wakeFailed: '唤醒失败',
    wakingDevice: '正在唤醒设备...',
    waitingDeviceOnline: '等待设备上线...',
    failedToWakeDevice: '唤醒设备失败',
    deviceOnlineTimeout: '设备上线超时，请稍后重试',
    operationFailed: '操作失败',
  },
});

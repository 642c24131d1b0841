/*
 * Checks which text an error code gives the user, in English and Chinese.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { AddDeviceL10nHelper } from './add_device_l10n_helper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;

describe('AddDeviceL10nHelper.provisionErrorCode', () => {
  // "cancelled" and "gidOrBindCodeEmpty" are real codes without a text of their own, so they fall
  // back to the generic one, as do null and "". "Timeout" does too, because codes compare with
  // their exact case. For "deviceStatusAbnormal_3" the prefix is cut off and the remaining "3" is
  // appended to the translated label.
  it.each([
    [null, 'Provisioning error, please try again', '配网异常，请重试'],
    ['', 'Provisioning error, please try again', '配网异常，请重试'],
    ['cancelled', 'Provisioning error, please try again', '配网异常，请重试'],
    ['provisionException', 'Provisioning error, please try again', '配网异常，请重试'],
    ['gidOrBindCodeEmpty', 'Provisioning error, please try again', '配网异常，请重试'],
    ['Timeout', 'Provisioning error, please try again', '配网异常，请重试'],
    ['timeout', 'Provisioning timed out. Check device and network, then try again', '配网超时，请检查设备与网络后重试'],
    ['ownerMismatch', 'Current account is not the organization owner, unable to add', '当前账号与组织属主不一致，无法添加'],
    ['networkNotConnected', 'Your network is not connected', '你的网络未成功连接'],
    ['bluetoothProvisionSendFailed', 'Failed to send Bluetooth provisioning data', '蓝牙配网数据发送失败'],
    ['deviceStatusAbnormal_3', 'Device status abnormal: 3', '设备状态异常: 3'],
  ])('%s', (code, english, chinese) => {
    expect(AddDeviceL10nHelper.provisionErrorCode(en, code)).toBe(english);
    expect(AddDeviceL10nHelper.provisionErrorCode(zh, code)).toBe(chinese);
  });
});

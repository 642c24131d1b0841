/*
 * Pins the rules around the end of adding a camera: which names are accepted, what the name field
 * keeps of typed text, which texts and targets the failure forms use, and how the result of a
 * label-code add becomes navigation arguments. The rules are called directly, and the two
 * coordinators that need a collaborator get a stub holding a single method. The tests share no
 * state apart from the log switch, so their order does not matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AddDeviceFailedStatusEnum } from '../enum/add_device_failed_status_enum';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import { addDeviceTexts, presetNames } from '../l10n/add_device_texts';
import { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import { AddDeviceFailedUiMapper, failedBackTarget, failedConfirmTarget } from '../ui/result/add_device_failed_ui_mapper';
import { AddDeviceNameValidation, AddDeviceSuccessCoordinator, AddDeviceSuccessEditState, filterDeviceNameInput } from './add_device_success_coordinator';
import { LicenseScanAddCoordinator, LicenseScanNavTarget } from './license_scan_add_coordinator';

// The exception case at the end makes runFlow print the error with its stack; with logging off,
// that expected failure stays out of the test output.
beforeEach(() => debugLog.setEnabled(false));

describe('AddDeviceSuccessCoordinator.validateDeviceName', () => {
  // The name is trimmed before it is measured, and length is judged before letters. 10 letters
  // pass and 11 are too long. "Cam😀" counts as 5, because the emoji takes two code units, so it is
  // refused for its characters and not for its length.
  it.each([
    [' Kitchen ', AddDeviceNameValidation.valid],
    ['   ', AddDeviceNameValidation.empty],
    ['', AddDeviceNameValidation.empty],
    ['abcdefghij', AddDeviceNameValidation.valid],
    ['abcdefghijk', AddDeviceNameValidation.tooLong],
    ['客厅_1-a b', AddDeviceNameValidation.valid],
    ['Garage#1', AddDeviceNameValidation.invalidCharacters],
    ['Cam😀', AddDeviceNameValidation.invalidCharacters],
    ['Café', AddDeviceNameValidation.invalidCharacters],
  ])('%j is %s', (name, expected) => {
    expect(AddDeviceSuccessCoordinator.validateDeviceName(name)).toBe(expected);
  });

  it.each(['en-US', 'zh-CN'])('passes every preset name of %s', (locale) => {
    const names = presetNames(textsFor(addDeviceTexts, lookupAppLocalizations(locale)));
    expect(names).toHaveLength(6);
    // Each name is paired with its verdict, so a failing preset shows up by name in the diff.
    expect(names.map((name) => [name, AddDeviceSuccessCoordinator.validateDeviceName(name)])).toEqual(
      names.map((name) => [name, AddDeviceNameValidation.valid]),
    );
  });

  it('saves the trimmed name with the id and group of the edit state', async () => {
    // Rest arguments record the whole call, which pins the order as well as the values: name,
    // device id, group.
    const calls: unknown[][] = [];
    const coordinator = new AddDeviceSuccessCoordinator({
      modifyDeviceInfo: async (...args: unknown[]) => {
        calls.push(args);
        return true;
      },
    });
    expect(await coordinator.saveDeviceName(new AddDeviceSuccessEditState('D1', 'G1'), ' Kitchen ')).toBe(true);
    expect(calls).toEqual([['Kitchen', 'D1', 'G1']]);
  });

  // Newlines are stripped separately because the allowed set includes white space and would let
  // them through. The cut to 10 comes last, after the refused letters are gone.
  it.each([
    ['Gar#age😀', 'Garage'],
    ['a\nb\r\nc', 'abc'],
    ['abcdefghijklmn', 'abcdefghij'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(filterDeviceNameInput(typed)).toBe(kept);
  });
});

describe('the add-failed forms', () => {
  const t = addDeviceTexts.en;
  // Back and confirm are separate rules: an already added camera pops on back but goes to the
  // first page on confirm, and a general failure confirms into mail.
  it.each([
    [AddDeviceFailedStatusEnum.deviceNetworkFailed, t.networkFailedTitle, null, t.confirm, 'firstPage', 'firstPage'],
    [AddDeviceFailedStatusEnum.deviceAddFailed, t.genericFailedTitle, t.genericFailedSubtitle, t.contactSupport, 'firstPage', 'mail'],
    [AddDeviceFailedStatusEnum.deviceHasBeenAdded, t.boundTitle, null, t.confirm, 'pop', 'firstPage'],
  ])('%s: texts, back and confirm', (status, title, subtitle, button, back, confirm) => {
    expect(AddDeviceFailedUiMapper.forStatus(status, t)).toEqual({ title, subtitle, buttonText: button });
    expect(failedBackTarget(status)).toBe(back);
    expect(failedConfirmTarget(status)).toBe(confirm);
  });
});

describe('LicenseScanAddCoordinator.runFlow', () => {
  const run = (outcome: () => Promise<LicenseScanAddFlowResult>) => LicenseScanAddCoordinator.runFlow({ runLicenseScanAdd: outcome }, 'LIC');
  // Success needs a non-empty device id as well as the ok flag; without the id, the result falls
  // through to failed with no code. An empty group becomes null.
  it.each([
    ['success', () => LicenseScanAddFlowResult.success('D1', 'G1'), { target: LicenseScanNavTarget.success, deviceId: 'D1', gid: 'G1', errorCode: null }],
    ['success without group', () => LicenseScanAddFlowResult.success('D1', ''), { target: LicenseScanNavTarget.success, deviceId: 'D1', gid: null, errorCode: null }],
    ['success without device id', () => LicenseScanAddFlowResult.success('', 'G1'), { target: LicenseScanNavTarget.failed, deviceId: null, gid: null, errorCode: null }],
    ['bound already', () => LicenseScanAddFlowResult.alreadyBound(), { target: LicenseScanNavTarget.alreadyBound, deviceId: null, gid: null, errorCode: null }],
    ['failure', () => LicenseScanAddFlowResult.failure('licenseEmpty'), { target: LicenseScanNavTarget.failed, deviceId: null, gid: null, errorCode: 'licenseEmpty' }],
  ])('%s', async (_name, result, expected) => {
    expect({ ...(await run(async () => result())) }).toEqual(expected);
  });

  it('turns an exception into a failure without a code', async () => {
    const args = await run(async () => {
      throw new Error('radio gone');
    });
    expect({ ...args }).toEqual({ target: LicenseScanNavTarget.failed, deviceId: null, gid: null, errorCode: null });
  });
});

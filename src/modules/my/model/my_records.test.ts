/*
 * Pins the JSON that the my tab sends and how it reads the user-info reply. The request bodies are
 * compared as exact text. For replies, the cases draw a line between absent and wrong: a missing
 * or null value reads as an empty string, while a value of the wrong type makes `fromJson` throw.
 * Nothing here needs a client or a store.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { DeleteAccountReq } from './delete_account_req';
import { GetUserBusiConfigReq } from './get_user_busi_config_req';
import { UploadUserBusiConfigReq } from './upload_user_busi_config_req';
import { UserInfoRes } from './user_info_res';
import { UserLogoutReq } from './user_logout_req';

/**
 * Builds one entry of a reply's setting list. `extra` is spread last, so it can replace a default,
 * as the cases with a null or numeric "AIIotID" do. Replies spell the key "AIIotID" but requests
 * "AIIoTID", and the two must not be mixed up.
 */
const setting = (buss: unknown, extra: Record<string, unknown> = {}) => ({ AIIotID: '0', AIIotType: '2000', OpenFlag: '1', SupportFlag: '1', Buss: buss, ...extra });

describe('my tab request bodies', () => {
  it('writes each body with its keys in order and every value as the service expects', () => {
    const bodies = [
      new GetUserBusiConfigReq().toJson(),
      new UploadUserBusiConfigReq('小明Ming7').toJson(),
      new DeleteAccountReq().toJson(),
      new UserLogoutReq().toJson(),
    ];
    // Comparing text also checks the key order, which `toEqual` on objects would ignore. "Buss"
    // goes out as JSON text inside the body, hence the escaped quotes, whereas a reply must hold
    // it as an object.
    expect(bodies.map((b) => JSON.stringify(b))).toEqual([
      JSON.stringify({ Modules: [{ AIIoTType: '2000', AIIoTID: '0' }], CompanyID: BuildConfig.companyId }),
      '{"AIIoTType":"2000","AIIoTID":"0","Buss":"{\\"Name\\":\\"小明Ming7\\"}","OpenFlag":"1"}',
      JSON.stringify({ CompanyID: BuildConfig.companyId }),
      JSON.stringify({ CompanyID: BuildConfig.companyId }),
    ]);
  });
});

describe('UserInfoRes.fromJson', () => {
  it('takes the nickname and account of the first setting and the first account only', () => {
    const info = UserInfoRes.fromJson({
      ModelsSetting: [
        setting({ Icon: '', Name: 'First', Accounts: [{ Account: 'a@b.com', AccountType: 1 }, { Account: '139', AccountType: 2 }], Param: { City: 'X', Country: 'CN' } }),
        setting({ Name: 'Second', Accounts: [{ Account: 'other' }] }),
      ],
    });
    // Both settings stay in the list, though the nickname and account come from the first. The
    // second account and setting hold other values, so taking the last one would show.
    expect([info.modelsSetting.length, info.nickname, info.account]).toEqual([2, 'First', 'a@b.com']);
  });

  it.each([
    ['an empty setting list', { ModelsSetting: [] }, '', ''],
    ['no setting list', {}, '', ''],
    ['null values', { ModelsSetting: [setting(null, { AIIotID: null })] }, '', ''],
    ['no "Name"', { ModelsSetting: [setting({ Accounts: [{ Account: '13800138000', AccountType: 2 }] })] }, '', '13800138000'],
    ['no accounts', { ModelsSetting: [setting({ Name: 'Demo' })] }, 'Demo', ''],
  ])('reads %s with the defaults', (_label, json, nickname, account) => {
    const info = UserInfoRes.fromJson(json);
    // The two values are read independently: a setting without a name still gives its account, and
    // one without accounts still gives its name.
    expect([info.nickname, info.account]).toEqual([nickname, account]);
  });

  it.each([
    ['"AccountType" as a text', { ModelsSetting: [setting({ Name: 'D', Accounts: [{ Account: '1', AccountType: '2' }] })] }],
    ['"AccountType" with a fraction', { ModelsSetting: [setting({ Accounts: [{ AccountType: 1.5 }] })] }],
    ['"Name" as a number', { ModelsSetting: [setting({ Name: 7 })] }],
    ['"AIIotID" as a number', { ModelsSetting: [setting({}, { AIIotID: 0 })] }],
    ['"Buss" as a text', { ModelsSetting: [setting('{"Name":"D"}')] }],
    ['"Param" as a list', { ModelsSetting: [setting({ Param: [] })] }],
    ['"Accounts" as an object', { ModelsSetting: [setting({ Accounts: { Account: '1' } })] }],
    ['a setting that is not an object', { ModelsSetting: ['x'] }],
    ['"ModelsSetting" as a text', { ModelsSetting: '[]' }],
    ['data that is a list', []],
  ])('refuses the whole reply for %s', (_label, json) => {
    // Types are not converted, so "2" is no substitute for 2. The check also covers fields that
    // neither the nickname nor the account uses, such as "Param", and one bad entry is not skipped
    // but fails the reply.
    expect(() => UserInfoRes.fromJson(json)).toThrow();
  });
});

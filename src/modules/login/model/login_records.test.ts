import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { GetPassTokenReq } from './get_pass_token_req';
import { LoginRes } from './login_res';
import { PaasTokenRes } from './paas_token_res';
import { PasswordLoginReq } from './password_login_req';
import { RegisterReq } from './register_req';
import { ResetPwdReq } from './reset_pwd_req';
import { SmsVerifyCodeReq } from './sms_verify_code_req';

const app = BuildConfig.appId;
const company = BuildConfig.companyId;

describe('request bodies', () => {
  it.each([
    ['GetPassTokenReq', new GetPassTokenReq(), [['AppID', app]]],
    [
      'PasswordLoginReq',
      new PasswordLoginReq(2, '86-13800138000', 'abc123'),
      [['CompanyID', company], ['AppID', app], ['AccountType', 2], ['Account', '86-13800138000'], ['Password', 'abc123']],
    ],
    [
      'SmsVerifyCodeReq',
      new SmsVerifyCodeReq(2, '86-13800138000', 1, 255),
      [
        ['CompanyID', company],
        ['AppID', app],
        ['AccountType', 2],
        ['Account', '86-13800138000'],
        ['BusiType', 1],
        ['AppVersion', '1.0.0'],
        ['SdkVersion', '1.1.73'],
        ['VerifyPlatform', 255],
      ],
    ],
    [
      'RegisterReq',
      new RegisterReq(1, 'a@b.cn', 'abc123', '123456', 3),
      [['AppID', app], ['CompanyID', company], ['AccountType', 1], ['Account', 'a@b.cn'], ['Password', 'abc123'], ['VerifyCode', '123456'], ['VerifyPlatform', 3]],
    ],
    [
      'RegisterReq without a code',
      new RegisterReq(2, '86-13800138000', 'abc123', '', 255),
      [['AppID', app], ['CompanyID', company], ['AccountType', 2], ['Account', '86-13800138000'], ['Password', 'abc123'], ['VerifyPlatform', 255]],
    ],
    [
      'ResetPwdReq',
      new ResetPwdReq(2, '86-13800138000', 'new123', '654321'),
      [['AccountType', 2], ['Account', '86-13800138000'], ['Password', 'new123'], ['VerifyCode', '654321']],
    ],
  ])('%s: keys in order, numbers as numbers', (_label, req, entries) => {
    expect(Object.entries(req.toJson())).toEqual(entries);
  });
});

describe('reply records', () => {
  it('reads PaasTokenRes and type-checks the expiry it does not keep', () => {
    const res = PaasTokenRes.fromJson({ AccessToken: 'pt_1', PaasHost: 'https://paas.example.com', AccessTokenExpires: '3600' });
    expect([res.accessToken, res.paasHost]).toEqual(['pt_1', 'https://paas.example.com']);
    expect(PaasTokenRes.fromJson({})).toEqual(new PaasTokenRes('', ''));
    expect(() => PaasTokenRes.fromJson({ AccessToken: 'pt_1', AccessTokenExpires: 3600 })).toThrow(/AccessTokenExpires/);
    expect(() => PaasTokenRes.fromJson({ PaasHost: ['x'] })).toThrow(/PaasHost/);
  });

  it.each([
    ['valid UserInf', JSON.stringify({ RegistFlag: '1' }), true],
    ['UserInf that is not JSON', '{not json', false],
    ['UserInf that is not a text', { RegistFlag: '1' }, false],
    ['UserInf holding a list', '[1]', false],
    ['UserInf with a wrong type inside', JSON.stringify({ RegistFlag: 1 }), false],
    ['no UserInf', undefined, false],
  ])('reads uid and token whatever the state of %s', (_label, userInf, decoded) => {
    const res = LoginRes.fromJson({ UID: 'U1', UserToken: 'ut_1', SaasID: 's', SrcID: 'r', FirstLoginFlag: '0', UserInf: userInf });
    expect(res.uid).toBe('U1');
    expect(res.userToken).toBe('ut_1');
    expect(res.userInf !== null).toBe(decoded);
  });

  it.each([['UID'], ['UserToken'], ['SaasID'], ['SrcID'], ['FirstLoginFlag']])('throws when "%s" is a number', (key) => {
    expect(() => LoginRes.fromJson({ UID: 'U1', UserToken: 'ut_1', [key]: 7 })).toThrow(key);
  });
});

import { defineTexts } from '../../l10n/text_table';

/** Texts of the account core: the forced-logout alert and the sign-in flow's own error messages. */
export const loginCoreTexts = defineTexts({
  en: {
    kickedOutTitle: 'Account Abnormal',
    kickedOutMessage: 'Your account has been logged in on another device. Please log in again.',
    kickedOutConfirm: 'OK',
    errorLoginCheckCredentials: 'Login failed. Please check your phone number and password',
    errorPaasTokenFailed: 'Failed to obtain PaasToken',
    errorPaasHostRejected: 'The device cloud address is not secure. Sign-in stopped',
    errorLoginPrefix: 'Login error: ',
    errorRegisterFailed: 'Registration failed',
    errorRegisterPrefix: 'Registration error: ',
    errorResetFailed: 'Password reset failed',
    errorResetPrefix: 'Password reset error: ',
  },
  zh: {
    kickedOutTitle: '账号异常',
    kickedOutMessage: '您的账号已在其他设备登录，请重新登录。',
    kickedOutConfirm: '确定',
    errorLoginCheckCredentials: '登录失败，请检查手机号和密码',
    errorPaasTokenFailed: '获取 PaasToken 失败',
    errorPaasHostRejected: '设备云地址不安全，已停止登录',
    errorLoginPrefix: '登录异常：',
    errorRegisterFailed: '注册失败',
    errorRegisterPrefix: '注册异常：',
    errorResetFailed: '密码重置失败',
    errorResetPrefix: '找回密码异常：',
  },
});

import { describe, expect, it, vi } from 'vitest';
import { ShareLinkPolicy } from './share_link_policy';

vi.mock('../../config/build_config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../config/build_config')>();
  return {
    BuildConfig: { ...actual.BuildConfig, userServiceBaseUrl: 'https://api.nexlo.test/', shareLinkHosts: ['share.nexlo.test'] },
  };
});

describe('ShareLinkPolicy with an https user service', () => {
  it.each([
    ['the user service', 'https://api.nexlo.test/dovlink/v1/device/links/execute?code=1', true],
    ['an allow-listed host', 'https://share.nexlo.test/dovlink/v1/device/links/execute?code=1', true],
    ['an allow-listed host in capitals', 'https://SHARE.nexlo.test/x', true],
    ['http to an allow-listed host', 'http://share.nexlo.test/x', false],
    ['http to the user service host', 'http://api.nexlo.test/x', false],
    ['a host that only begins like an allowed one', 'https://share.nexlo.test.evil.test/x', false],
    ['an allowed host hidden in the query', 'https://evil.test/x?https://share.nexlo.test/', false],
    ['an allowed host given as user name', 'https://share.nexlo.test@evil.test/x', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['no address', 'flag code', false],
  ])('%s: %s → %s', (_label, address, allowed) => {
    expect(ShareLinkPolicy.isAllowed(address)).toBe(allowed);
  });

  it.each([
    ['https://share.nexlo.test:8443/dovlink/v1/device/links/execute?code=secret#x', 'share.nexlo.test:8443/dovlink/v1/device/links/execute'],
    ['no address ?code=secret', '(invalid address)'],
  ])('logs %s as %s', (address, logged) => {
    expect(ShareLinkPolicy.logForm(address)).toBe(logged);
  });
});

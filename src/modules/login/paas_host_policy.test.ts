/*
 * Checks which device-cloud addresses are accepted, running each address once as a development
 * build and once as a production build.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptablePaasHost } from './paas_host_policy';

describe('isAcceptablePaasHost', () => {
  // Columns are address, development result and production result. "127.0.0.1.evil.example" only
  // begins like a loopback address; its whole host name is compared, so it fails.
  it.each([
    ['https://paas.example.com', true, true],
    ['https://paas.example.com:8443/base', true, true],
    ['http://127.0.0.1:8787', true, false],
    ['http://localhost:8787', true, false],
    ['http://[::1]:8787', true, false],
    ['http://paas.example.com', false, false],
    ['http://192.168.1.20:8787', false, false],
    ['http://127.0.0.1.evil.example', false, false],
    ['https://user:pw@paas.example.com', false, false],
    ['ftp://paas.example.com', false, false],
    ['paas.example.com', false, false],
    ['', false, false],
  ])('%s: development %s, production %s', (address, development, production) => {
    expect(isAcceptablePaasHost(address, false)).toBe(development);
    expect(isAcceptablePaasHost(address, true)).toBe(production);
  });
});

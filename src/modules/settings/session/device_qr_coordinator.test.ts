/*
 * Checks that QR links and share members stay with the device they were loaded for when replies
 * overlap, arrive late or fail. Coordinators with scripted services write into one shared settings
 * state, and the assertions mostly read it back through the UI mapper, as a page would see it.
 * Hand-resolved promises fix the order in which replies land. Switching the state's device between
 * a load and its reply plays the part of a user who moves on to another camera.
 */
import { describe, expect, it } from 'vitest';
import { AccountItem, UserItem } from '../../../models/device/group_info_res';
import { DevItem } from '../../../models/device/dev_item';
import { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';
import { DeviceShareUiMapper, memberRowNames } from '../widgets/device_share/device_share_ui_mapper';
import { DeviceQrCoordinator, QR_LOAD_FAILED } from './device_qr_coordinator';
import { DeviceShareCoordinator } from './device_share_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

/**
 * A promise that the test settles by hand. The executor runs synchronously inside `new Promise`,
 * so `resolve` is already assigned when the object is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The group id is derived from the device id, so device 'A' gets 'G-A'. `CameraVisit.of` is later
 * given this provider's `deviceItem`, so the item must be set before a coordinator is built.
 */
function providerFor(did: string): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did, gid: `G-${did}`, owner: 'U1' }));
  return provider;
}

describe('QR links and members kept per device', () => {
  it('lets only the transfer load started last write its result', async () => {
    const provider = providerFor('A');
    const answers = [deferred<string | null>(), deferred<string | null>()];
    let call = 0;
    // Calls take the answers in order: the first load waits on `answers[0]`, the second on
    // `answers[1]`.
    const service = { loadQrTransferUrl: () => answers[call++]!.promise, loadQrShareUrl: async () => null };
    const qr = new DeviceQrCoordinator(service as unknown as SettingsService, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const first = qr.loadTransferUrl();
    const second = qr.loadTransferUrl();
    // The replies land in reverse order. The second load holds generation 2 and stores its link;
    // the first still holds generation 1, so its null is discarded. Without that comparison the
    // null would overwrite the good link with the failure marker.
    answers[1]!.resolve('https://x/t?a=1&flag=30');
    await second;
    answers[0]!.resolve(null);
    await first;
    expect(provider.qrTransferUrl).toBe('https://x/t?a=1&flag=30');
    expect(provider.qrTransferError).toBeNull();
    expect(DeviceShareUiMapper.transferQr(provider, 'A')).toEqual({ kind: 'code', link: 'https://x/t?a=1&flag=30' });
  });

  it('shows another device\'s stored link and members as loading, and never offers that link to share', async () => {
    const provider = providerFor('A');
    const service = {
      loadQrTransferUrl: async () => 'https://x/a?flag=30',
      loadQrShareUrl: async () => 'https://x/s?flag=20',
      loadShareMembers: async () => [new UserItem('U2', 'Ann', [new AccountItem('86-139')])],
    } as unknown as SettingsService;
    const qr = new DeviceQrCoordinator(service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    await qr.loadTransferUrl();
    await qr.loadShareUrl();
    const members = new DeviceShareCoordinator(service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    members.applyMembers(await members.loadShareMembers());

    // The state now holds B while the loaded results belong to A. The mapper must answer loading
    // rather than A's data or an error, and the link for sharing must be null.
    provider.setDeviceItem(new DevItem({ did: 'B', gid: 'G-B' }));
    expect(DeviceShareUiMapper.transferQr(provider, 'B')).toEqual({ kind: 'loading' });
    expect(DeviceShareUiMapper.shareQr(provider, 'B')).toEqual({ kind: 'loading' });
    expect(DeviceShareUiMapper.transferLinkFor(provider, 'B')).toBeNull();
    expect(DeviceShareUiMapper.fromProvider(provider, 'B')).toEqual({ members: [], loading: true, error: null });
    // Going back to A without a new load shows that A's members were kept under its id and merely
    // hidden while B was current.
    provider.setDeviceItem(new DevItem({ did: 'A', gid: 'G-A', owner: 'U1' }));
    expect(DeviceShareUiMapper.fromProvider(provider, 'A').members.map((m) => m.account)).toEqual(['86-139']);
  });

  it('drops a late reply of an earlier device\'s visit: the next device keeps its link, members and refresh', async () => {
    const provider = providerFor('A');
    // One open reply for each kind of load, so all three of A's requests are still pending when
    // the device changes.
    const late = { share: deferred<string | null>(), transfer: deferred<string | null>(), members: deferred<UserItem[]>() };
    const serviceA = {
      loadQrShareUrl: () => late.share.promise,
      loadQrTransferUrl: () => late.transfer.promise,
      loadShareMembers: () => late.members.promise,
    } as unknown as SettingsService;
    // A's scope is not ended anywhere in this test, so the coordinator's scope check lets the late
    // replies through. What keeps them off B's card is the device id passed along with the result.
    const qrA = new DeviceQrCoordinator(serviceA, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const membersA = new DeviceShareCoordinator(serviceA, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const shareA = qrA.loadShareUrl();
    const transferA = qrA.loadTransferUrl();
    membersA.setLoading();
    const listA = membersA.loadShareMembers().then((list) => membersA.applyMembers(list));

    provider.setDeviceItem(new DevItem({ did: 'B', gid: 'G-B', owner: 'U1' }));
    const serviceB = {
      loadQrShareUrl: async () => 'https://x/s?b=1&flag=20',
      loadQrTransferUrl: async () => 'https://x/t?b=1&flag=30',
      loadShareMembers: async () => [new UserItem('U3', 'Bo', [new AccountItem('86-137')])],
    } as unknown as SettingsService;
    // A new coordinator starts its own transfer generation count, so `qrA` and `qrB` both reach 1
    // and the count cannot tell their loads apart.
    const qrB = new DeviceQrCoordinator(serviceB, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const membersB = new DeviceShareCoordinator(serviceB, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    await qrB.loadShareUrl();
    await qrB.loadTransferUrl();
    membersB.setLoading();
    membersB.applyMembers(await membersB.loadShareMembers());

    // The late replies cover different kinds of damage: a foreign link would replace B's share
    // code, a null would turn B's transfer code into an error, and a foreign list would replace
    // B's members.
    late.share.resolve('https://x/s?a=1&flag=20');
    late.transfer.resolve(null);
    late.members.resolve([new UserItem('U2', 'Ann', [new AccountItem('86-139')])]);
    // Waiting for A's loads to finish matters, since the assertions would otherwise pass before
    // the late replies had been handled.
    await Promise.all([shareA, transferA, listA]);

    expect(DeviceShareUiMapper.shareQr(provider, 'B')).toEqual({ kind: 'code', link: 'https://x/s?b=1&flag=20' });
    expect(DeviceShareUiMapper.transferQr(provider, 'B')).toEqual({ kind: 'code', link: 'https://x/t?b=1&flag=30' });
    const members = DeviceShareUiMapper.fromProvider(provider, 'B');
    expect([members.loading, members.error, members.members.map((m) => m.account)]).toEqual([false, null, ['86-137']]);
  });

  it('drops a reply that lands while the next device\'s load is still out, and lets that load finish the card', async () => {
    const provider = providerFor('A');
    const a = deferred<string | null>();
    const b = deferred<string | null>();
    const qrA = new DeviceQrCoordinator({ loadQrShareUrl: () => a.promise, loadQrTransferUrl: () => a.promise } as unknown as SettingsService, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const first = qrA.loadShareUrl();
    provider.setDeviceItem(new DevItem({ did: 'B', gid: 'G-B' }));
    const qrB = new DeviceQrCoordinator({ loadQrShareUrl: () => b.promise, loadQrTransferUrl: () => b.promise } as unknown as SettingsService, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const second = qrB.loadShareUrl();
    // A null reply is the telling case here: if it were stored for B, the card would change from
    // loading to error while B's own request is still open.
    a.resolve(null);
    await first;
    expect(DeviceShareUiMapper.shareQr(provider, 'B')).toEqual({ kind: 'loading' });
    // The loading mark must still belong to B, otherwise B's own reply could not complete the card
    // below.
    expect(provider.qrShareDeviceId).toBe('B');
    b.resolve(null);
    await second;
    // B's null does count, which shows that the earlier null was dropped for its device and not
    // for its value.
    expect(DeviceShareUiMapper.shareQr(provider, 'B')).toEqual({ kind: 'error', text: QR_LOAD_FAILED });
  });

  it('stores the failure marker when no link comes or the load raises', async () => {
    const provider = providerFor('A');
    const service = {
      // The coordinator catches this error and leaves its link at null, so `loadShareUrl` resolves
      // normally and the awaits below do not reject.
      loadQrShareUrl: async () => {
        throw new Error('boom');
      },
      // An empty string is falsy, so it takes the same path as null and ends as the failure
      // marker.
      loadQrTransferUrl: async () => '',
    } as unknown as SettingsService;
    const qr = new DeviceQrCoordinator(service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    await qr.loadShareUrl();
    await qr.loadTransferUrl();
    // The share loading flag is checked too, as a failed load must also end the loading state.
    expect([provider.qrShareError, provider.qrShareLoading, provider.qrTransferError]).toEqual([QR_LOAD_FAILED, false, QR_LOAD_FAILED]);
  });

  // Columns are the user, the expected row label and the expected name for the removal prompt.
  // With no account and no name, both fall back to the id 'U9'. With both present, the label is
  // the account and the removal name is 'Ann'. An account entry that exists but is empty does not
  // fall back to the id, so both texts stay empty.
  it.each([
    [new UserItem('U9', '', []), 'U9', 'U9'],
    [new UserItem('U9', 'Ann', [new AccountItem('a@b.c')]), 'a@b.c', 'Ann'],
    [new UserItem('U9', '', [new AccountItem('')]), '', ''],
  ])('labels a member %#', (user, label, removalName) => {
    const ui = { user, displayName: DeviceShareUiMapper.memberDisplayName(user), account: DeviceShareUiMapper.memberAccount(user) };
    expect(memberRowNames(ui)).toEqual({ label, removalName });
  });
});

/*
 * Exercises the sharing page against a stub service: the checks on the typed account, the invite
 * and removal requests, double taps, and what the user reads after a success, a refusal or an
 * exception. Each test first waits for the member row, which shows that the initial load is done,
 * and then acts. Results are read from the status of the loading overlay, where both the progress
 * texts and the short messages of this page appear.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AccountItem, UserItem } from '../../../models/device/group_info_res';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';
import { DeviceSharePageView } from './device_share_page';
import { installSettingsPageTestHooks } from './settings_page_test_support';

/**
 * `Promise<never>` fits any return type, so this can replace either of the two stub methods.
 */
const raise = async (): Promise<never> => {
  throw new Error('reply is not a JSON object');
};

/**
 * Only the default `addUserToGroup` writes to `calls`, so a test that overrides it has to keep its
 * own record. Overrides are spread last and therefore win over the defaults.
 */
function mount(overrides: Partial<Record<'addUserToGroup' | 'removeGroupUser', (...args: string[]) => Promise<unknown>>>) {
  const calls: string[] = [];
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', owner: 'U1', isOwner: true }));
  const service = {
    loadQrShareUrl: async () => 'https://share.example/g?x=1&flag=20',
    loadQrTransferUrl: async () => null,
    loadShareMembers: async () => [new UserItem('U2', 'Li', [new AccountItem('13900139000')])],
    // Null is the answer for success; a string would be the failure to show. The comma expression
    // records the call before it answers.
    addUserToGroup: async (account: string, type: string) => (calls.push(`add ${account} ${type}`), null),
    removeGroupUser: async () => true,
    ...overrides,
  } as unknown as SettingsService;
  render(
    <AppNavigator
      navigatorKey={new NavigatorKey('share-test')}
      transitionMs={0}
      initialRoute={() => new PageRoute(() => <DeviceSharePageView settingsService={service} provider={provider} ownAccount={async () => '86-13800138000'} />)}
    />,
  );
  return { calls };
}

/**
 * Progress and result texts replace each other here, so tests wait for the text they expect
 * instead of reading once.
 */
const overlayText = () => LoadingOverlay.instance.current?.status ?? null;

/**
 * The tab comes first because the field and its Confirm button belong to the account invite. This
 * returns once the tap is made, not when the request is answered, so callers still have to wait
 * for the outcome.
 */
async function invite(text: string): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: 'Account Invite' }));
  fireEvent.change(screen.getByRole('textbox', { name: "Please enter the other party's account" }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

installSettingsPageTestHooks();

describe('DeviceSharePage', () => {
  it('refuses the own phone number in another form before any request', async () => {
    const { calls } = mount({});
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    // The leading space, the plus sign and the inner spaces all differ from the stored
    // '86-13800138000', so a plain string comparison would let this through.
    await invite(' +86 138 0013 8000');
    await waitFor(() => expect(overlayText()).toBe('Cannot share to yourself'));
    expect(calls).toEqual([]);
  });

  it('sends a phone number in its stored form, then clears the field', async () => {
    const { calls } = mount({});
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    await invite('139 0000 0000');
    // The spaces are gone and the '86-' prefix is added. The final 2 is the type the page sends
    // for an account that is not an e-mail address.
    await waitFor(() => expect(calls).toEqual(['add 86-13900000000 2']));
    await waitFor(() => expect(overlayText()).toBe('Added successfully'));
    expect((screen.getByRole('textbox', { name: "Please enter the other party's account" }) as HTMLInputElement).value).toBe('');
  });

  // The first number has only seven digits. The second has the usual eleven characters, so it is
  // the letter that must get it refused, not its length.
  it.each([
    ['a number too short', '139 0013'],
    ['a number with letters', '1390013900a'],
    ['an e-mail address without a domain', 'friend@'],
  ])('refuses %s before any request', async (_label, text) => {
    const { calls } = mount({});
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    await invite(text);
    await waitFor(() => expect(overlayText()).toBe('Please enter a valid phone number or e-mail address'));
    expect(calls).toEqual([]);
  });

  it('Confirm tapped twice while the invitation is out sends it once', async () => {
    // Assigned when the stub is called, so it can be used only after the wait on `sent` has
    // passed. The `!` is needed because the compiler cannot see that order.
    let answer!: (failure: string | null) => void;
    const sent: string[] = [];
    mount({ addUserToGroup: (account: string) => (sent.push(account), new Promise<string | null>((resolve) => (answer = resolve))) });
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    await invite('13700137000');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent).toEqual(['86-13700137000']));
    // The tap before this one came while the submit was still on its way to the service; this one
    // comes when the request is known to be pending. Neither may add an entry to `sent`.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    answer(null);
    await waitFor(() => expect(overlayText()).toBe('Added successfully'));
    expect(sent).toEqual(['86-13700137000']);
  });

  it('Delete tapped twice while the removal is out sends it once', async () => {
    let answer!: (removed: boolean) => void;
    const removals: string[] = [];
    // The removal stays open until `answer` is called, which leaves room for the second tap in
    // between.
    mount({ removeGroupUser: (...args: string[]) => (removals.push(args.join(' ')), new Promise<boolean>((resolve) => (answer = resolve))) });
    const remove = await screen.findByRole('button', { name: 'Delete 13900139000' });
    fireEvent.click(remove);
    await waitFor(() => expect(removals).toHaveLength(1));
    fireEvent.click(remove);
    answer(true);
    await waitFor(() => expect(overlayText()).toBe('Member removed'));
    expect(removals).toHaveLength(1);
  });

  it('shows a refusal the user service names by code in the app language, and another one as the service wrote it', async () => {
    // The answers are used up in order: first a code the page has a text for, then plain text it
    // must show unchanged.
    const answers = ['settings_add_user_not_found', '今日分享次数已用完'];
    mount({ addUserToGroup: async () => answers.shift() ?? null });
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    await invite('13700137000');
    await waitFor(() => expect(overlayText()).toBe('This account does not exist'));
    // Clears the first refusal, so the next text read belongs to the second attempt.
    await LoadingOverlay.instance.reset();
    await invite('13700137000');
    await waitFor(() => expect(overlayText()).toBe('今日分享次数已用完'));
  });

  // Each row joins an action, the stub method that raises during it and the text the user must
  // then see.
  it.each([
    ['an invitation', () => invite('friend@example.com'), { addUserToGroup: raise }, 'Failed to add'],
    ['a removal', async () => fireEvent.click(await screen.findByRole('button', { name: 'Delete 13900139000' })), { removeGroupUser: raise }, 'Failed to remove, please try again later'],
  ])('%s whose request raises dismisses the indicator and says it failed', async (_label, act_, overrides, text) => {
    mount(overrides);
    await screen.findByRole('button', { name: 'Delete 13900139000' });
    await act_();
    await waitFor(() => expect(overlayText()).toBe(text));
    // The failure text sits on the same overlay as the indicator, so seeing it does not prove that
    // the blocking state has ended.
    expect(LoadingUtil.isBlockingLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Delete 13900139000' })).toBeTruthy();
  });
});

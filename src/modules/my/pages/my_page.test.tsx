/*
 * Tests the my tab with its slow parts under control: the profile load ends when the test answers
 * it, the cache lives in a memory file store, and navigation writes to a list instead of opening
 * pages. This makes the states in between visible, such as the progress bar, "--" and "...". It
 * also lets a test deliver answers in the wrong order and check that one user's late profile does
 * not reach the next user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { UserInfoRes } from '../model/user_info_res';
import { MyProvider } from '../my_provider';
import { MyService } from '../my_service';
import type { MyNavigation } from '../session/my_navigation';
import { MyPageView } from './my_page';

/** A profile service whose load ends when the test says so. */
class GatedService extends MyService {
  /**
   * One resolver per load, in the order the loads started. Entries are never removed, so an index
   * keeps pointing to the same load after others are answered.
   */
  private readonly pending: ((info: UserInfoRes | null) => void)[] = [];

  /**
   * The promise stays open until the test answers it, which holds the page in its loading state.
   */
  override fetchUserInfo(): Promise<UserInfoRes | null> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the load that started `index`-th (the latest when not given). */
  async answer(info: UserInfoRes | null, index = this.pending.length - 1): Promise<void> {
    // With no load started the default index is -1, which finds nothing and leads to the error
    // below.
    const resolve = this.pending[index];
    if (!resolve) throw new Error('no load is waiting');
    // The async act lets the page handle the answer and redraw before the test goes on.
    await act(async () => resolve(info));
  }
}

const profile = (name: string, account: string) => UserInfoRes.fromJson({ ModelsSetting: [{ Buss: { Name: name, Accounts: [{ Account: account, AccountType: 2 }] } }] });

/**
 * Shared by all tests and by the navigation object, so it is emptied in place before each test; a
 * new array would not be the one the callbacks write to.
 */
const opened: string[] = [];
const navigation: MyNavigation = {
  openSettings: (_context, account, name) => void opened.push(`settings:${account}:${name}`),
  openAlbum: () => void opened.push('album'),
  openAbout: () => void opened.push('about'),
};

let store: MemoryFileStore;
let service: GatedService;
let provider: MyProvider;

const cacheRow = () => screen.getByTestId('my-clear-cache-row');
const cacheText = () => screen.getByTestId('my-clear-cache-row-value').textContent;

beforeEach(async () => {
  debugLog.setEnabled(false);
  store = new MemoryFileStore();
  await store.createDirectory('/tmp/thumbs');
  // 1536 bytes / 1024 = 1.5, which the cache row shows as "1.5KB".
  await store.writeBytes('/tmp/thumbs/a.jpg', new Uint8Array(1536));
  AppFiles.use(store);
  service = new GatedService();
  provider = new MyProvider();
  opened.length = 0;
});

afterEach(() => AppFiles.use(null));

describe('MyPageView', () => {
  it('shows the progress bar while the profile loads, then the loaded account; the settings icon passes the provider values', async () => {
    // Gives the headline an account to show before the load ends.
    provider.updateUserInfo('Old', { account: 'old@x.com' });
    render(<MyPageView service={service} provider={provider} navigation={navigation} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('my-headline').textContent).toBe('old@x.com');

    await service.answer(
      UserInfoRes.fromJson({ ModelsSetting: [{ Buss: { Name: 'Demo', Accounts: [{ Account: '13800138000', AccountType: 2 }] } }] }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('my-headline').textContent).toBe('13800138000');

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'My Album' }));
    fireEvent.click(screen.getByRole('button', { name: 'About Us' }));
    // Settings gets the loaded number and name, not the "Old" values set before the load.
    expect(opened).toEqual(['settings:13800138000:Demo', 'album', 'about']);
  });

  it('keeps the account it had when the load fails', async () => {
    provider.updateUserInfo('Old', { account: 'old@x.com' });
    render(<MyPageView service={service} provider={provider} navigation={navigation} />);
    // A load that ends with null stands for the failed one.
    await service.answer(null);
    expect(screen.getByTestId('my-headline').textContent).toBe('old@x.com');
  });

  it('shows "--" until the count ends, "..." while clearing with taps ignored, then the new size', async () => {
    let deletes = 0;
    let releaseDelete: () => void = () => {};
    // Keeps the real method, bound to its store, before it is replaced. The replacement counts the
    // call, waits for the test and then really deletes, so the size can drop to 0B.
    const deleteDirectory = store.deleteDirectory.bind(store);
    store.deleteDirectory = async (path) => {
      deletes += 1;
      await new Promise<void>((resolve) => (releaseDelete = resolve));
      await deleteDirectory(path);
    };
    render(<MyPageView service={service} provider={provider} navigation={navigation} />);
    expect(cacheText()).toBe('--');
    await waitFor(() => expect(cacheText()).toBe('1.5KB'));

    fireEvent.click(cacheRow());
    await waitFor(() => expect(cacheText()).toBe('...'));
    // This tap comes while the first deletion is still held, so the count of deletions must stay
    // at 1.
    fireEvent.click(cacheRow());
    // Wait for the deletion to begin before releasing it: until then releaseDelete is the empty
    // placeholder, and calling that would leave the deletion hanging.
    await waitFor(() => expect(deletes).toBe(1));
    await act(async () => releaseDelete());
    await waitFor(() => expect(cacheText()).toBe('0B'));
    expect(deletes).toBe(1);
    // Clearing removes what is inside the directory but keeps the directory itself.
    expect(await store.exists('/tmp')).toBe(true);
  });

  it('account A signs out while its profile load is out, account B opens the tab: B\'s tab shows only B, and Settings gets B\'s values', async () => {
    provider.updateUserInfo('Alice', { account: 'alice@x.com' });
    const first = render(<MyPageView service={service} provider={provider} navigation={navigation} />);
    expect(screen.getByTestId('my-headline').textContent).toBe('alice@x.com');
    // Alice's load is still unanswered here and stays at index 0; the second showing starts the
    // load at index 1.
    first.unmount();
    // Sign-out (the logout reset), then B signs in and opens the tab.
    provider.clearUserInfo();
    render(<MyPageView service={service} provider={provider} navigation={navigation} />);
    expect(screen.getByTestId('my-headline').textContent).toBe('');
    await service.answer(profile('Bob', 'bob@x.com'), 1);
    // Alice's answer arrives last on purpose: if the ended showing still wrote to the shared
    // provider, it would replace Bob here.
    await service.answer(profile('Alice', 'alice@x.com'), 0);
    expect(screen.getByTestId('my-headline').textContent).toBe('bob@x.com');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(opened).toEqual(['settings:bob@x.com:Bob']);
  });
});

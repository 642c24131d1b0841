/*
 * Drives the alarm tone list and the loop-count page through a real navigator and checks which
 * value each page closes with. Each test pushes its page over a plain base page, acts by
 * accessible role and name, then awaits the promise returned by the push. The tone list is fed by
 * a stub service that logs the device ids it is asked for, while the chosen tone is read back from
 * the same provider that was given to the page. The loop-count tests need no provider, because
 * that page's count comes in as a prop or a route argument and leaves as the pop result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JSX } from 'react';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app_localizations';
import { LocalizationsContext } from '../../../../l10n/localizations_context';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { AppRoutes } from '../../../../router/app_routes';
import { RouteNames } from '../../../../router/route_names';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { AlarmSoundSourceType } from '../../model/alarm_sound_source_type';
import '../../settings_routes';
import { AlarmSoundListPageView } from './alarm_sound_list_page';
import { AlarmSoundRepeatsPage } from './alarm_sound_repeats_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * Counts up across the whole file so that each opened navigator gets a key name of its own, even
 * when one test opens two.
 */
let keys = 0;

/** A base page with `page` pushed on top; `result` settles when it closes. */
function open(page: () => JSX.Element, language: 'en' | 'zh' = 'en') {
  const key = new NavigatorKey(`alarm-sound-${(keys += 1)}`);
  render(
    <LocalizationsContext.Provider value={language === 'zh' ? AppLocalizationsZh.instance : AppLocalizationsEn.instance}>
      <AppNavigator
        navigatorKey={key}
        transitionMs={0}
        routeFactory={(settings) => AppRoutes.routeFor(settings)}
        initialRoute={() => new PageRoute(() => <div>alarm page</div>)}
      />
    </LocalizationsContext.Provider>,
  );
  // Assigned synchronously inside the act callback, which the compiler can't follow, hence the
  // definite assignment mark. The push is not awaited here, since its promise stays open until the
  // page closes.
  let result!: Promise<unknown>;
  act(() => {
    result = key.currentState!.push(onTop(key.currentState!), new PageRoute(page));
  });
  return { key, result };
}

/**
 * Hands out a promise together with its resolver, so a test can look at the loading state first
 * and let the list arrive at a moment it picks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null id leaves the provider without any device item, which is how the case of a page opened
 * with no camera is set up.
 */
function providerFor(did: string | null): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  if (did !== null) provider.setDeviceItem(new DevItem({ did, name: 'Porch' }));
  return provider;
}

/**
 * Accepts either a ready array or a pending promise, because Promise.resolve passes a promise
 * through and wraps an array. The returned requests array is live: it fills up as the page asks,
 * so read it after the page has had time to do so.
 */
function openList(provider: DeviceSettingProvider, sourceType: AlarmSoundSourceType, names: Promise<string[]> | string[], language: 'en' | 'zh' = 'en') {
  const requests: string[] = [];
  const service = {
    fetchCustomAudioNames: (did: string) => {
      requests.push(did);
      return Promise.resolve(names);
    },
  };
  const opened = open(() => <AlarmSoundListPageView settingsService={service} provider={provider} sourceType={sourceType} />, language);
  return { ...opened, requests };
}

/** A choice row's label, without its check mark. */
const label = (row: HTMLElement) => row.querySelector('span')?.textContent;
/**
 * Gives one entry per button of that name, in document order. Comparing with ['true'] therefore
 * also proves that exactly one such row exists; a button without the attribute would give null.
 */
const pressed = (name: string) => screen.getAllByRole('button', { name }).map((b) => b.getAttribute('aria-pressed'));

describe('alarm tone list', () => {
  it.each([
    ['en', 'Default', 'System Recommended', 'Default Ringtone'],
    ['zh', '默认', '系统推荐', '默认铃声'],
  ] as const)('%s: loader under the caption first, then the tones; the default closes with its label', async (language, defaultRow, caption, defaultLabel) => {
    const provider = providerFor('NXCAM1');
    provider.updateAlarmSoundName('');
    const names = deferred<string[]>();
    const { result, requests } = openList(provider, AlarmSoundSourceType.basic, names.promise, language);
    // An empty stored name marks the default row, and it does so before the list of custom tones
    // has arrived.
    expect(pressed(defaultRow)).toEqual(['true']);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole('status')).toBeTruthy();
    // Resolving inside an awaited async act lets the page take the names and render them before
    // the next line looks for the loader.
    await act(async () => names.resolve(['Doorbell', 'Dog bark']));
    expect(screen.queryByRole('status')).toBeNull();
    expect(within(screen.getByTestId('alarm-custom-sounds')).getAllByRole('button').map(label)).toEqual(['Doorbell', 'Dog bark']);
    expect(requests).toEqual(['NXCAM1']);
    fireEvent.click(screen.getByRole('button', { name: defaultRow }));
    // The two values differ on purpose: the opener receives the readable label, while the provider
    // keeps the empty string for the default tone.
    await expect(result).resolves.toBe(defaultLabel);
    expect(provider.alarmSoundName).toBe('');
  });

  it('basic: a custom tone moves the check mark and closes with its name', async () => {
    const provider = providerFor('NXCAM1');
    provider.updateAlarmSoundName('Dog bark');
    const { result } = openList(provider, AlarmSoundSourceType.basic, ['Doorbell', 'Dog bark']);
    await screen.findByRole('button', { name: 'Doorbell' });
    // The check mark follows the stored name, not the position in the list: "Dog bark" is second
    // and is the only one of the three rows marked.
    expect([pressed('Default'), pressed('Doorbell'), pressed('Dog bark')]).toEqual([['false'], ['false'], ['true']]);
    fireEvent.click(screen.getByRole('button', { name: 'Doorbell' }));
    await expect(result).resolves.toBe('Doorbell');
    expect(provider.alarmSoundName).toBe('Doorbell');
    // A choice made with the basic source must not spill over into the PIR sound name.
    expect(provider.pirSoundName).toBe('');
  });

  it('PIR: a tone is both the sound name and the file name; the default empties both', async () => {
    const provider = providerFor('NXCAM1');
    const pir = provider.pirDetectionProvider;
    let { result } = openList(provider, AlarmSoundSourceType.pir, ['Doorbell', 'Siren']);
    fireEvent.click(await screen.findByRole('button', { name: 'Siren' }));
    await expect(result).resolves.toBe('Siren');
    // The reverse of the basic case: both PIR fields take "Siren" and the alarm sound name stays
    // empty.
    expect([pir.pirSoundName, pir.pirSoundFileName, provider.alarmSoundName]).toEqual(['Siren', 'Siren', '']);

    // Reopening with the same provider shows that the stored choice is read back. This render adds
    // a second tree beside the first, so the lookups below take the last match, which belongs to
    // the newest page. The parentheses are needed because a statement that starts with a brace
    // would be parsed as a block.
    ({ result } = openList(provider, AlarmSoundSourceType.pir, ['Doorbell', 'Siren']));
    await screen.findAllByRole('button', { name: 'Siren' });
    expect(pressed('Siren').at(-1)).toBe('true');
    fireEvent.click(screen.getAllByRole('button', { name: 'Default' }).at(-1)!);
    await expect(result).resolves.toBe('Default Ringtone');
    expect([pir.pirSoundName, pir.pirSoundFileName]).toEqual(['', '']);
  });

  it('without a device id nothing is asked and only the default row shows', async () => {
    const { requests } = openList(providerFor(null), AlarmSoundSourceType.basic, ['Doorbell']);
    // An empty async act gives pending promises a turn. Without it the checks for absence could
    // pass merely because the page had not yet got round to asking.
    await act(async () => {});
    expect(screen.queryByText('System Recommended')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Default' })).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it.each([
    ['two files of one name are both marked', 'Doorbell', ['Doorbell', 'Doorbell'], ['true', 'true']],
    ['a stored name no file has marks nothing', 'Gone', ['Doorbell'], ['false']],
  ])('%s', async (_label, stored, names, marks) => {
    const provider = providerFor('NXCAM1');
    provider.updateAlarmSoundName(stored);
    const { result } = openList(provider, AlarmSoundSourceType.basic, names);
    await screen.findAllByRole('button', { name: 'Doorbell' });
    expect([...pressed('Default'), ...pressed('Doorbell')]).toEqual(['false', ...marks]);
    // With duplicates the last row is tapped. Either row would close the page with the same name,
    // as the name is all that is handed back.
    fireEvent.click(screen.getAllByRole('button', { name: 'Doorbell' }).at(-1)!);
    await expect(result).resolves.toBe('Doorbell');
  });

  it('an unreadable list shows the default row alone; the back control closes without a result', async () => {
    const { result } = openList(providerFor('NXCAM1'), AlarmSoundSourceType.basic, []);
    // Lets the empty answer arrive first, so that the missing caption is the outcome of the load
    // and not the state before it.
    await act(async () => {});
    expect(screen.queryByText('System Recommended')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('alarm loop-count page', () => {
  // Uses the query form because it returns an empty array when nothing is pressed, where the get
  // form would throw.
  const marked = () => screen.queryAllByRole('button', { pressed: true }).map(label);

  it.each([
    ['opened with 4: nothing marked, 4 handed back', () => <AlarmSoundRepeatsPage selectedCount={4} />, [], 4],
    ['opened without a count: 1 marked', () => <AlarmSoundRepeatsPage />, ['1 times'], 1],
  ])('%s', async (_label, page, marks, back) => {
    const { result } = open(page);
    // Pressed and unpressed rows must add up to the five options: 5 + 0 when opened with 4, which
    // is not an option, and 4 + 1 when opened without a count. The back button carries no pressed
    // state, so it is in neither group.
    expect(screen.getAllByRole('button', { pressed: false }).length + marks.length).toBe(5);
    expect(marked()).toEqual(marks);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(back);
  });

  it('a tap marks the count and stays; the app bar back hands it back, the system back does not', async () => {
    let { key, result } = open(() => <AlarmSoundRepeatsPage selectedCount={2} />, 'zh');
    // Filtering on the presence of the pressed attribute keeps the option rows and drops the back
    // button, whatever their marks are.
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') !== null).map(label)).toEqual(['1次', '2次', '3次', '5次', '10次']);
    fireEvent.click(screen.getByRole('button', { name: '5次' }));
    expect(marked()).toEqual(['5次']);
    expect(screen.getByText('报警声循环次数')).toBeTruthy();
    // The system back does not pass through the page's own back handler, which is the place where
    // the count is attached. The tapped 5 is therefore dropped and the result is undefined.
    act(() => void key.currentState!.backRequest());
    await expect(result).resolves.toBeUndefined();

    ({ key, result } = open(() => <AlarmSoundRepeatsPage selectedCount={2} />));
    fireEvent.click(screen.getByRole('button', { name: '5 times' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(5);
  });

  it('the named route reads its count, 1 when absent', async () => {
    const { key } = open(() => <div>base</div>);
    // The count travels in the route's arguments, so this checks the registered route's reading of
    // them and not the component's prop.
    act(() => void key.currentState!.pushNamed(onTop(key.currentState!), RouteNames.alarmSoundRepeats, { arguments: { selectedCount: 10 } }));
    expect((await screen.findByRole('button', { name: '10 times' })).getAttribute('aria-pressed')).toBe('true');
    act(() => void key.currentState!.pushNamed(onTop(key.currentState!), RouteNames.alarmSoundRepeats));
    // The page below was opened with 10, so a pressed "1 times" row can only come from the second
    // push. Polling waits for that page to appear.
    await expect.poll(() => screen.getAllByRole('button', { name: '1 times', pressed: true }).length).toBe(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { PageRoute } from '../../../navigation/app_route';
import { AppNavigator } from '../../../navigation/app_navigator';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { MyProvider } from '../my_provider';
import { MyService } from '../my_service';
import { DeleteAccountPage } from './delete_account_page';
import { UserSettingsScreen } from './user_settings_screen';

/**
 * Waits for one zero-delay timer inside act, so promise callbacks that are already queued run and
 * their redraws finish.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

function renderPage(page: ReactElement) {
  // A new key for each render keeps the navigator of one case apart from that of the next.
  const key = new NavigatorKey('my-pages-test');
  // Holds only a few members of the app's dependencies, hence the cast through unknown; a page
  // that starts using another one needs it added here.
  const dependencies = {
    myService: new MyService(),
    myProvider: new MyProvider(),
    pushTokenService: { clearPushToken: async () => true, reportAuthTokenIfLoggedIn: async () => true },
    homeProvider: { devices: [] },
  } as unknown as AppDependencies;
  render(
    <AppDependenciesContext.Provider value={dependencies}>
      <AppLocalizationsScope locale="en-US">
        <AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => page)} />
      </AppLocalizationsScope>
    </AppDependenciesContext.Provider>,
  );
}

beforeEach(() => debugLog.setEnabled(false));
afterEach(() => debugLog.setEnabled(true));

describe('two quick taps on a My-tab action that waits for its dialog', () => {
  // Each row holds the label, a page builder, the button's test id and the dialog's test id.
  it.each<[string, () => ReactElement, string, string]>([
    ['Log out', () => <UserSettingsScreen nickname="Neo" account="neo@x.com" />, 'settings-logout', 'logout-confirm-dialog'],
    ['Delete account', () => <DeleteAccountPage />, 'delete-account-start', 'delete-confirm-dialog'],
  ])('%s opens one confirmation', async (_label, page, button, dialog) => {
    renderPage(page());
    const control = await screen.findByTestId(button);
    fireEvent.click(control);
    // Follows with no await in between, so the second tap lands while the first is still waiting
    // for its dialog.
    fireEvent.click(control);
    await screen.findByTestId(dialog);
    // Gives a second dialog time to appear before the count; without the wait, a late one could go
    // unnoticed.
    await settle();
    expect(screen.getAllByTestId(dialog)).toHaveLength(1);
  });
});

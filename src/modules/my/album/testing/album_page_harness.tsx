import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { MemoryFileStore } from '../../../../utils/app_files';
import { LoadingOverlayHost } from '../../../../widgets/loading/loading_overlay_host';

/** A file store with the album under "/documents/album" and a clock the test sets; the test installs `store`. */
export class AlbumFixture {
  readonly store = new MemoryFileStore();
  clock = 1;

  constructor() {
    this.store.now = () => this.clock;
  }

  /** Writes a file under the album root (the folder is created); later writes are newer. */
  async put(relative: string): Promise<string> {
    const path = `/documents/album/${relative}`;
    this.clock += 1;
    await this.store.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await this.store.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
    return path;
  }
}

/** Renders `page` as the only page of the root navigator, in English unless told. */
export async function mountPage(page: ReactElement, locale = 'en'): Promise<NavigatorState> {
  await act(async () => {
    render(
      <AppLocalizationsScope locale={locale}>
        <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => page, { name: '/' })} transitionMs={0} />
        <LoadingOverlayHost />
      </AppLocalizationsScope>,
    );
  });
  return rootNavigatorKey.currentState!;
}

/** Lets pending file operations and renders settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

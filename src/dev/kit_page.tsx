/*
 * Shows a page of tappable samples of the app's dialogs, toasts, loaders, navigation and small
 * components, and prints the outcome of the latest sample that reports one. Most handlers pass the
 * page's view context to a shared helper; those that wait for a result hand it to one local
 * function, which writes it into the text at the top. Loader samples show and dismiss with the
 * same scope, the dismissal running from a timer. The smaller pages below are the targets of the
 * navigation samples: one returns a value to its opener, one echoes a route argument, and one
 * keeps a growing list in its own state. The echo route is registered when the module loads,
 * before a button can push it by name.
 */
import { useState, type ReactNode } from 'react';
import { CustomDialog } from '../dialog/custom_dialog';
import { showConfirmDialog, showPermissionEnableDialog } from '../dialog/confirm_dialog';
import { showBottomSelectionDialog } from '../dialog/bottom_selection_dialog';
import { useL10n } from '../l10n/text_table';
import { useViewContext } from '../navigation/view_context';
import { AppRouter } from '../router/app_router';
import { registerRoute } from '../router/app_routes';
import { metrics } from '../theme/metrics';
import { palette } from '../theme/palette';
import { sp, w, h } from '../utils/screen_util';
import { CommonJumpLoader } from '../widgets/common_jump_loader';
import { CommonScaffold } from '../widgets/common_scaffold';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { NoSdCardContent } from '../widgets/no_sd_card_content';
import { RefreshController } from '../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../widgets/refresh/smart_refresher';
import { PageBottomPrimaryBar, SheetPrimaryButton } from '../widgets/sheet_primary_button';
import { cardSurface } from '../widgets/styles';
import { CustomToast } from '../widgets/toast/custom_toast';
import { WifiLockIcon, WifiSignalIcon } from '../widgets/wifi_icons';
import { LiveBenchPage } from './live_bench_page';
import { LiveKitPage } from './live_kit_page';
import { PlaybackKitPage } from './playback_kit_page';
import { CustomWebViewScreen } from '../widgets/web_view/custom_web_view_screen';

/**
 * Shared by the registration and the button that pushes the route, so the two names cannot drift
 * apart.
 */
const KIT_ECHO_ROUTE = '/dev/kit-echo';

// Runs as a side effect of importing the module. The loader is async and resolves to a builder
// that turns the route arguments into the page. EchoPage can be used above its declaration because
// function declarations are hoisted.
registerRoute(KIT_ECHO_ROUTE, async () => (args) => <EchoPage text={args.text('text', '')} />);

/**
 * The living component page (development and browser-test builds): every
 * shared dialog, sheet, toast, loader and page component, one tap away.
 */
export function KitPage() {
  const context = useViewContext();
  const l10n = useL10n();
  // Holds one line of text, so each new outcome replaces the previous one.
  const [answer, setAnswer] = useState('—');
  // Kept apart from the answer so that the selection sheet gets the last chosen option as its
  // current one when it is opened again.
  const [mode, setMode] = useState('Day mode');
  // An undefined result reads as "none", while other values go through String: a false from the
  // dialog sample gives "dialog: false", and null would give "dialog: null".
  const show = (label: string, value: unknown) => setAnswer(`${label}: ${value === undefined ? 'none' : String(value)}`);

  return (
    <CommonScaffold title="UI kit" backgroundColor={palette.page.default} onBack={() => undefined}>
      <div style={{ padding: `${h(12)}px ${w(15)}px ${h(40)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <div data-testid="kit-answer" style={{ fontSize: sp(metrics.font.small), color: palette.text.body }}>
          Last answer — {answer} · language {l10n.localeName}
        </div>

        <Section title="Dialogs">
          <KitButton
            label="Two-button dialog"
            onTap={async () =>
              show('dialog', await CustomDialog.show('Delete this recording?', context, { title: 'Delete', leftButtonText: 'Keep', rightButtonText: 'Delete' }))
            }
          />
          <KitButton label="Dialog without buttons" onTap={async () => show('plain', await CustomDialog.show('Tap outside to close', context))} />
          <KitButton
            label="Alert"
            onTap={() =>
              void CustomDialog.showAlert('OK', 'Your session has expired. Please sign in again.', context, (dialog) => {
                // The callback is handed the dialog and closes it itself before recording the
                // outcome.
                dialog.close();
                show('alert', 'closed');
              }, 'Signed out')
            }
          />
          <KitButton
            label="Confirm dialog"
            onTap={async () => show('confirm', await showConfirmDialog(context, null, null, 'Restart the camera now?', () => CustomToast.showOnlyText(context, 'Restarting'), 'Restart'))}
          />
          <KitButton
            label="Permission dialog"
            onTap={() => void showPermissionEnableDialog(context, 'Allow microphone access to talk to the camera.', () => show('permission', 'go to settings'), 'Microphone')}
          />
          <KitButton
            label="Selection sheet"
            onTap={async () => {
              // The choice arrives by two routes: the callback stores it as the new mode, and the
              // awaited result goes to the answer line. The mode passed in is the one from the
              // render in which the button was tapped.
              const chosen = await showBottomSelectionDialog(
                context,
                (option) => setMode(option),
                ['Day mode', 'Night mode', 'Smart mode'],
                mode,
                'Light mode',
                { descriptions: ['Colour picture in daylight', '', 'Switches by the light around the camera'] },
              );
              show('sheet', chosen);
            }}
          />
        </Section>

        <Section title="Toasts and loading">
          <KitButton label="Success toast" onTap={() => CustomToast.show(context, true, 'Saved')} />
          <KitButton label="Failure toast" onTap={() => CustomToast.show(context, false, 'The camera is offline now')} />
          <KitButton label="Text toast" onTap={() => CustomToast.showOnlyText(context, 'Copied to the clipboard')} />
          <KitButton
            label="Blocking loader (2 s)"
            onTap={() => {
              // The promise of show is not awaited, so the two seconds count from the tap. Show
              // and dismiss must name the same scope to refer to the same page's loader.
              void LoadingUtil.show({ scope: context.scope });
              context.scope.setTimeout(() => void LoadingUtil.dismiss({ scope: context.scope }), 2000);
            }}
          />
          <KitButton
            label="Waiting for device (2 s)"
            onTap={() => {
              // Only a locale name of exactly "zh" selects the Chinese text; any other name gets
              // the English one.
              void LoadingUtil.showWaitingDeviceOnline(l10n.localeName === 'zh' ? '等待设备上线...' : 'Waiting for device to come online...', { scope: context.scope });
              context.scope.setTimeout(() => void LoadingUtil.dismiss({ scope: context.scope }), 2000);
            }}
          />
          <KitButton label="Overlay success message" onTap={() => void LoadingOverlay.instance.showSuccess('Done', { scope: context.scope })} />
        </Section>

        <Section title="Navigation">
          <KitButton
            label="Push a page and wait for its result"
            onTap={async () => show('page', await AppRouter.push<string>(context, <ResultPage />, { routeName: '/dev/kit-result' }))}
          />
          <KitButton label="Named route with arguments" onTap={() => void AppRouter.pushNamed(context, KIT_ECHO_ROUTE, { arguments: { text: 'hello from the kit' } })} />
          <KitButton label="No storage card page" onTap={() => void AppRouter.push(context, <NoCardPage />)} />
          <KitButton label="Pull-to-refresh list" onTap={() => void AppRouter.push(context, <RefreshPage />)} />
          <KitButton label="Live player" onTap={() => void AppRouter.push(context, <LiveKitPage />)} />
          <KitButton label="Live view measurements" onTap={() => void AppRouter.push(context, <LiveBenchPage />)} />
          <KitButton label="Recorded player" onTap={() => void AppRouter.push(context, <PlaybackKitPage />)} />
          <KitButton label="Web page of another host (opens outside)" onTap={() => void AppRouter.push(context, <CustomWebViewScreen url="https://example.com/" title="Example" />)} />
        </Section>

        <Section title="Components">
          <div style={{ display: 'flex', gap: w(20), alignItems: 'center' }}>
            <CommonJumpLoader />
            <div style={{ background: palette.surface.inverse, padding: 6, borderRadius: 6, display: 'flex' }}>
              <CommonJumpLoader color={palette.icon.inverse} />
            </div>
            {[0, 20, 50, 90].map((level) => (
              <WifiSignalIcon key={level} signalLevel={level} size={w(19)} />
            ))}
            <WifiLockIcon size={w(19)} />
          </div>
          <SheetPrimaryButton text="Primary button" onTap={() => CustomToast.showOnlyText(context, 'Tapped')} />
          <SheetPrimaryButton text="Disabled button" enabled={false} onTap={() => undefined} />
          <PageBottomPrimaryBar text="Bottom bar button" onTap={() => CustomToast.showOnlyText(context, 'Bottom bar')} />
        </Section>
      </div>
    </CommonScaffold>
  );
}

/**
 * Sizes go through the screen helpers on each render, so they are not fixed when the module loads.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ ...cardSurface(), padding: `${h(12)}px ${w(12)}px`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <h2 style={{ margin: 0, fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Async handlers fit the void callback type, but their promise is dropped: the button neither
 * waits for the result nor disables itself meanwhile.
 */
function KitButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{ textAlign: 'left', fontSize: sp(metrics.font.body), color: palette.accent.primary, padding: `${h(6)}px 0`, borderBottom: `1px solid ${palette.line.dividerLight}` }}
    >
      {label}
    </button>
  );
}

/**
 * The value given to pop is what the awaited push in KitPage resolves with, so the first button
 * leads to "page: ok" and the second to "page: saved".
 */
function ResultPage() {
  const context = useViewContext();
  return (
    <CommonScaffold title="Pick a result" backgroundColor={palette.page.plain}>
      <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <SheetPrimaryButton text="Close with “ok”" onTap={() => context.navigator?.pop(context, 'ok')} />
        <SheetPrimaryButton text="Close after a blocking load" onTap={() => {
          // The loader stays up for 1.2 seconds to imitate a save that ends by leaving the page.
          void LoadingUtil.show({ status: 'Saving...', scope: context.scope });
          context.scope.setTimeout(() => {
            // Dismissal is requested before the pop, while the page that owns the scope is still
            // open, and without animation because the page leaves straight after.
            void LoadingUtil.dismiss({ animation: false, scope: context.scope });
            context.navigator?.pop(context, 'saved');
          }, 1200);
        }} />
      </div>
    </CommonScaffold>
  );
}

/**
 * Displays the argument unchanged, which proves that it survived the trip through the named route.
 */
function EchoPage({ text }: { text: string }) {
  return (
    <CommonScaffold title="Named route" backgroundColor={palette.page.plain}>
      <div data-testid="kit-echo" style={{ padding: w(20), fontSize: sp(15) }}>
        {text}
      </div>
    </CommonScaffold>
  );
}

/**
 * Uses fixed sample values, so the empty state can be viewed without a real camera.
 */
function NoCardPage() {
  return (
    <CommonScaffold title="Memory card" backgroundColor={palette.page.plain}>
      <NoSdCardContent deviceId="demo" deviceName="Front door" isCloudPurchased={false} />
    </CommonScaffold>
  );
}

function RefreshPage() {
  // The initializer function runs only on the first render, so the list keeps one controller for
  // as long as the page is mounted.
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState(() => Array.from({ length: 12 }, (_, i) => `Event ${i + 1}`));
  // Captured by the load handler of the same render, so the limit check sees the length from
  // before that load.
  const count = items.length;
  return (
    <CommonScaffold title="Refresh list" backgroundColor={palette.page.plain}>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() => {
          // Refreshing replaces the list with the first 12 items instead of adding to it. The
          // footer state is reset along with it, because an earlier "no more data" no longer holds
          // for the shortened list.
          setTimeout(() => {
            setItems(Array.from({ length: 12 }, (_, i) => `Event ${i + 1}`));
            controller.refreshCompleted({ resetFooterState: true });
          }, 800);
        }}
        onLoading={() => {
          setTimeout(() => {
            // Loads grow the list from 12 to 24 and then 36; the next one finds 36, adds nothing
            // and reports the end. Each path makes one controller call to finish the load.
            if (count >= 36) {
              controller.loadNoData();
              return;
            }
            // Numbering continues from the current length: with 12 old items the new ones are
            // Event 13 to Event 24. The labels double as React keys, so they must stay unique.
            setItems((old) => [...old, ...Array.from({ length: 12 }, (_, i) => `Event ${old.length + i + 1}`)]);
            controller.loadComplete();
          }, 800);
        }}
      >
        {items.map((item) => (
          <div key={item} style={{ padding: `${h(16)}px ${w(16)}px`, borderBottom: `1px solid ${palette.line.dividerLight}`, fontSize: sp(metrics.font.body) }}>
            {item}
          </div>
        ))}
      </SmartRefresher>
    </CommonScaffold>
  );
}

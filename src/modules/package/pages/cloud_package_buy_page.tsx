/*
 * Shows one device's active plans and the plan groups on sale, and hands the chosen group to the
 * order page. The device, its data and the selected group live in a shared provider; the page
 * copies the home devices into it, selects one, then starts the load. Rendering follows a snapshot
 * of that provider, while taps write to it or read it directly. Switching the device repeats the
 * select-then-load order. Work that opens a page or waits for the user goes through the page
 * scope, so it stops mattering once the page has left.
 */
import { useEffect } from 'react';
import { useDependency } from '../../../bootstrap/app_dependencies_context';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AssetImage } from '../../../widgets/asset_image';
import { useSingleRun } from '../../../widgets/single_run';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import type { CloudClassify } from '../model/cloud_goods';
import { formatPrice, storeLeadPriceParts, storeShownPlan, storeUnitText } from '../model/plan_prices';
import { packageTexts, type PackageTexts } from '../package_texts';
import { ConfirmOrderPage } from './confirm_order_page';
import { SwitchDeviceDialog } from './switch_device_dialog';
import { palette } from '../../../theme/palette';
import { cardSurface, chipButton, ellipsis, outlinePill, pillButton } from '../../../widgets/styles';

const GREEN = palette.status.success;
const IMG = 'assets/image/package/';

export interface CloudPackageBuyPageProps {
  /**
   * An empty id is accepted: the page then takes the first home device.
   */
  deviceId: string;
  /**
   * Null is passed on as an empty name, and the device card shows the new-device text whenever the
   * name is empty.
   */
  deviceName: string | null;
  /**
   * False hides the switch button even when the user has several devices.
   */
  showSwitchDevice?: boolean;
}

/**
 * Prices come from the group's whole item list, not from a plan the user picked. A group for which
 * no plan can be shown gets no price block, but its card stays selectable.
 */
function PriceBlock({ group, t }: { group: CloudClassify; t: PackageTexts }) {
  const block = storeShownPlan(group.allCommodityItems);
  if (!block) return null;
  // Without a yearly plan the second price is left out; a yearly plan lacking a price is formatted
  // as '0'. The struck-through line depends on the shown plan's market price, so a yearly market
  // price alone displays nothing. One currency serves all these amounts.
  const { shown, yearly, currency, amount } = block;
  const unit = storeUnitText(shown, t);
  // Currency and amount come apart because they are drawn in different sizes; the "pre" white
  // space keeps any spaces in either part.
  const lead = storeLeadPriceParts(currency, amount);
  return (
    <div>
      <div data-testid="store-price-line">
        <b style={{ fontSize: 12, whiteSpace: 'pre' }}>{lead.currency}</b>
        <b style={{ fontSize: 24, whiteSpace: 'pre' }}>{lead.amount}</b>
        <span style={{ fontSize: 12 }}>{unit}</span>
        {yearly ? <span style={{ color: palette.text.tertiary, fontSize: 12 }}>{`${t.orYearPrefix}${formatPrice(currency, yearly.price ?? '0')}${t.orYearSuffix}`}</span> : null}
      </div>
      {shown.marketPrice ? (
        <div style={{ color: palette.text.tertiary, fontSize: 12, textDecoration: 'line-through' }}>
          {`${t.original}${formatPrice(currency, shown.marketPrice)}${unit}`}
          {yearly?.marketPrice ? ` | ${t.orYearPrefix}${formatPrice(currency, yearly.marketPrice)}${t.orYearSuffix}` : ''}
        </div>
      ) : null}
    </div>
  );
}

function Advantages({ t }: { t: PackageTexts }) {
  // Order matters here: the text at index 0 is drawn beside cloud_tip1_img, index 3 beside
  // cloud_tip4_img. Each text is also its row's React key, so the texts have to differ from one
  // another.
  const tips = [t.tip1, t.tip2, t.tip3, t.tip4];
  return (
    <section style={{ ...cardSurface(12), padding: 16, margin: 12 }} aria-label={t.whyCloud}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontWeight: 600 }}>
        <AssetImage asset={`${IMG}cloud_not_device_title_img.webp`} width={24} height={12} />
        {t.whyCloud}
        <AssetImage asset={`${IMG}cloud_not_device_title_right_img.webp`} width={24} height={12} />
      </div>
      {tips.map((tip, i) => (
        <div key={tip} style={{ display: 'flex', gap: 10, alignItems: 'center', marginTop: 12, fontSize: 13 }}>
          <AssetImage asset={`${IMG}cloud_tip${i + 1}_img.webp`} width={32} height={32} />
          <span>{tip}</span>
        </div>
      ))}
    </section>
  );
}

/** The cloud-plan store of one device: its plans, the plan groups on sale and "Activate Now". */
export function CloudPackageBuyPage({ deviceId, deviceName, showSwitchDevice = true }: CloudPackageBuyPageProps) {
  const provider = useDependency('cloudPackageProvider');
  const homeProvider = useDependency('homeProvider');
  const t = useTexts(packageTexts);
  const context = useViewContext();
  const scope = usePageScope('cloud_package_buy');
  const switchRun = useSingleRun('switch device');
  // The selector returns a new object on every call, so the comparison goes field by field; a
  // field added to the snapshot must be added there too. Goods and info are compared by reference,
  // so a change made inside the same object does not count as a change.
  const state = useListenable(provider, (p) => ({
    loading: p.shopLoading,
    failed: p.shopLoadFailed,
    goods: p.goods,
    info: p.cloudInfo,
    index: p.selectedGroupIndex,
    name: p.deviceName,
    id: p.deviceId,
    count: p.devices.length,
  }), (a, b) => a.loading === b.loading && a.failed === b.failed && a.goods === b.goods && a.info === b.info && a.index === b.index && a.name === b.name && a.id === b.id && a.count === b.count);

  // The provider is written to in the next animation frame rather than during the effect itself.
  // The steps keep an order: device list, then selected device, then the load for it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      const home = homeProvider.devices;
      provider.setDevices(home);
      // The id given to the page wins over the home list. With neither an id nor a home device
      // nothing is selected here, yet the load still runs.
      if (deviceId) provider.setSelectedDevice(deviceId, deviceName ?? '');
      else if (home.length > 0) provider.setSelectedDevice(home[0]!.did, home[0]!.name);
      void provider.loadShopPageData();
    });
    // If the page unmounts or gets another device before the frame fires, the pending setup is
    // dropped and cannot select the old device.
    return () => cancelAnimationFrame(frame);
  }, [deviceId, deviceName, homeProvider, scope, provider]);

  // The single run covers the time the dialog is open, so a second tap does not stack another
  // dialog. The load is not awaited, so the button's run ends without waiting for the data.
  const switchDevice = () =>
    switchRun.run(async () => {
      const picked = await scope.guard(SwitchDeviceDialog.show(context, homeProvider.devices, provider.deviceId));
      // Closing the dialog without a choice keeps the current device and its loaded data.
      if (!picked) return;
      // The load takes no device argument, so the choice has to be stored before it starts.
      provider.setSelectedDevice(picked.did, picked.name);
      void provider.loadShopPageData();
    });

  const activate = () => {
    // Read from the provider at the moment of the tap, not from the last rendered snapshot.
    const group = provider.activatableGroup;
    // Once the order page is on top (or this page is leaving), a second tap opens nothing.
    if (!group || !scope.canShow) return;
    // Name, id and group are handed over together as props, so the order page does not look up the
    // store's selection itself.
    void AppRouter.push(scope, <ConfirmOrderPage deviceName={provider.deviceName} deviceId={provider.deviceId} group={group} />);
  };

  // The order of the branches decides what wins: loading hides an earlier failure, and a failure
  // hides the empty-device view, so Reload stays reachable even with no devices.
  let body;
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 160, gap: 8 }} role="status">
        <CommonJumpLoader size={25} />
        {t.loading}
      </div>
    );
  } else if (state.failed) {
    // Reload repeats only the load; the selected device is left as it is.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 140, gap: 12 }}>
        <AssetImage asset={`${IMG}img_load_failed.webp`} width={96} height={96} />
        <span>{t.loadFailed}</span>
        <button type="button" onClick={() => void provider.loadShopPageData()} style={outlinePill(GREEN)}>
          {t.reload}
        </button>
      </div>
    );
  } else if (state.count === 0) {
    // The count is that of the provider's list, which the effect fills from the home devices.
    body = (
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <div style={{ ...cardSurface(12), margin: 12, padding: 20, textAlign: 'center' }}>
          <div style={{ fontWeight: 600 }}>{t.noDevices}</div>
          <div style={{ color: palette.text.tertiary, marginTop: 6 }}>{t.addDeviceFirst}</div>
        </div>
        <Advantages t={t} />
      </div>
    );
  } else {
    const plans = state.info?.body?.allPackages ?? [];
    // The index is attached before filtering because the selection counts positions in the full
    // list. If the second of three groups has no data, the cards carry 0 and 2, and tapping the
    // last one selects 2, not 1.
    const groups = (state.goods?.data?.classify ?? []).map((group, index) => ({ group, index })).filter(({ group }) => group.hasData);
    // A switch needs a second device, so one device shows no button.
    const canSwitch = showSwitchDevice && homeProvider.devices.length > 1;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <section aria-label="device" style={{ ...cardSurface(12), margin: 12, padding: 14 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <AssetImage asset={`${IMG}cloud_page_device_img.webp`} width={40} height={40} />
              <span style={{ flex: 1, fontWeight: 600, ...ellipsis }}>{state.name || t.newDevice}</span>
              {canSwitch ? (
                <button type="button" onClick={() => void switchDevice()} style={{ ...chipButton(palette.status.successTint, GREEN), display: 'flex', alignItems: 'center', gap: 4 }}>
                  <AssetImage asset={`${IMG}net_work_cloud_service_checkout.webp`} width={14} height={14} />
                  {t.switchDevice}
                </button>
              ) : null}
            </div>
            {plans.length === 0 ? <div style={{ color: palette.text.tertiary, marginTop: 8, fontSize: 13 }}>{t.noSubscription}</div> : null}
            {plans.map((plan, i) => (
              <div key={i} style={{ marginTop: 8, fontSize: 13 }}>
                <div>• {plan.name ?? ''}</div>
                {plan.overtime ? <div style={{ color: palette.text.tertiary }}>{`${t.validUntil}${plan.overtime}`}</div> : null}
              </div>
            ))}
          </section>
          {groups.map(({ group, index }) => {
            const selected = index === state.index;
            // The feature lines come from the group's first item only. Each joins both titles
            // without a separator, a missing one counting as empty: "A" and null give "A", while
            // two missing titles give an empty line, which is dropped.
            const features = (group.allCommodityItems[0]?.infolist ?? []).map((i) => `${i.maintitle ?? ''}${i.subtitle ?? ''}`).filter((line) => line !== '');
            return (
              <button
                key={index}
                type="button"
                aria-pressed={selected}
                aria-label={group.name ?? ''}
                onClick={() => provider.setSelection(index)}
                style={{ display: 'block', width: 'calc(100% - 24px)', margin: '0 12px 12px', textAlign: 'left', borderRadius: 12, padding: 14, background: selected ? palette.status.successSelected : palette.surface.default, border: selected ? `2px solid ${GREEN}` : `1px solid ${palette.line.border}` }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
                  <span style={{ width: 4, height: 14, background: GREEN, borderRadius: 2 }} />
                  {group.name ?? ''}
                </div>
                <PriceBlock group={group} t={t} />
                {features.map((line) => (
                  <div key={line} style={{ fontSize: 12, marginTop: 4 }}>
                    <span style={{ color: GREEN }}>● </span>
                    {line}
                  </div>
                ))}
              </button>
            );
          })}
          <Advantages t={t} />
        </div>
        <div style={{ padding: '8px 12px calc(8px + env(safe-area-inset-bottom))' }}>
          <button
            type="button"
            disabled={!provider.activatableGroup}
            onClick={activate}
            style={{ ...pillButton(provider.activatableGroup ? GREEN : palette.control.inactive), fontWeight: 600 }}
          >
            {t.activateNow}
          </button>
        </div>
      </div>
    );
  }

  // The background picture lies beneath the body and ignores the pointer, so it takes no taps or
  // scrolling.
  return (
    <CommonScaffold title={t.cloudService} backgroundColor={palette.page.plain}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ position: 'absolute', inset: '0 0 auto 0', zIndex: 0, pointerEvents: 'none' }}>
          <AssetImage asset={`${IMG}net_work_cloud_service_bg.webp`} style={{ width: "100%", height: 160 }} />
        </div>
        <div style={{ position: 'relative', zIndex: 1, height: '100%' }}>{body}</div>
      </div>
    </CommonScaffold>
  );
}

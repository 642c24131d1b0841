/*
 * Shows the account's device, the packages on offer for it and the means of paying, and starts the
 * purchase. Goods, selection, pay type and agreement live in the injected provider; the page keeps
 * only a loaded-once flag, a refresh controller and its run guards. Taps call the provider's
 * setters, the provider notifies, and the redraw reads the new values back. The opening load,
 * pull-to-refresh, Reload and a device switch all pass through one reload function, which settles
 * the device before it loads. Subscribing checks the package, the agreement and the device, then
 * hands the purchase to the pay manager.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDependency } from '../../bootstrap/app_dependencies_context';
import { WebUrl } from '../../config/web_url';
import { useListenable } from '../../core/state/use_listenable';
import { useTexts } from '../../l10n/text_table';
import { usePageScope } from '../../navigation/use_page_scope';
import { useViewContext } from '../../navigation/view_context';
import { AppRouter } from '../../router/app_router';
import { AssetImage } from '../../widgets/asset_image';
import { CommonJumpLoader } from '../../widgets/common_jump_loader';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { RefreshController } from '../../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../../widgets/refresh/smart_refresher';
import { useSingleRun } from '../../widgets/single_run';
import { CustomToast } from '../../widgets/toast/custom_toast';
import { PayPlatformEnum } from '../package/model/pay_platform_enum';
import { packageTexts } from '../package/package_texts';
import { SwitchDeviceDialog } from '../package/pages/switch_device_dialog';
import { useBackLeavesWalletWait } from '../package/pages/wallet_wait_back';
import { CustomWebViewScreen } from '../package/web/custom_webview_screen';
import type { PromoteGoodsV3Package } from './model/promote_goods_v3_response';
import { ServiceMallPayManager } from './pay/service_mall_pay_manager';
import { serviceMallDurationText } from './service_mall_duration';
import type { ServiceMallProvider } from './service_mall_provider';
import { serviceMallTexts, type ServiceMallTexts } from './service_mall_texts';
import { serviceMallPayNavigation } from './pay/service_mall_pay_navigation';
import { palette } from '../../theme/palette';
import { cardSurface, chipButton, ellipsis, outlinePill, pillButton } from '../../widgets/styles';

export { serviceMallDurationText } from './service_mall_duration';

const ACCENT = palette.accent.seed;
/**
 * Shared by the device card, the package cards and the payment section. Its 12px side margins are
 * why a package card, being a button with an explicit width, subtracts 24px from 100%.
 */
const CARD: CSSProperties = { ...cardSurface(12), margin: '0 12px 12px', padding: 14 };

/**
 * The price depends on the auto-renewal choice as well as on the package: one sold at 1990 cents
 * with renewal and 2500 without shows 19.90 or 25.00. Price, badge and struck price must therefore
 * all be asked with the same `isContinuous`.
 */
function PriceLine({ pkg, isContinuous, t }: { pkg: PromoteGoodsV3Package; isContinuous: boolean; t: ServiceMallTexts }) {
  // Only a null or undefined symbol becomes the yuan sign; an empty string is kept. The Subscribe
  // button applies the same fallback, so card and button agree.
  const symbol = pkg.currencySymbol ?? '¥';
  const duration = serviceMallDurationText(pkg, t);
  const badge = pkg.discountLabelText(isContinuous);
  const marketingCents = pkg.displayMarketingPriceCents(isContinuous);
  // The original price is struck through only when it is above zero and differs from the amount
  // charged. Marketing 2500 against charged 1990 shows it; 1990 against 1990, or 0, gives null and
  // no element. The comparison uses cents, so text formatting plays no part in it.
  const struck = marketingCents > 0 && marketingCents !== pkg.chargedCents(isContinuous) ? pkg.displayMarketingPriceText(isContinuous) : null;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: 6, marginTop: 8 }} data-testid="mall-price-line">
      <span style={{ color: palette.status.promotion, fontWeight: 700 }}>
        <span style={{ fontSize: 13 }}>{symbol}</span>
        <span style={{ fontSize: 22 }} data-testid="mall-price">{pkg.displayPriceText(isContinuous)}</span>
        {duration ? <span style={{ fontSize: 12 }}>{`/${duration}`}</span> : null}
      </span>
      {badge ? (
        <span data-testid="mall-badge" style={{ background: palette.status.promotionTint, color: palette.status.promotion, borderRadius: 8, padding: '1px 6px', fontSize: 11 }}>
          {badge}
        </span>
      ) : null}
      {struck ? (
        <s data-testid="mall-struck-price" aria-label={`${t.originalPrice} ${symbol}${struck}`} style={{ color: palette.text.tertiary, fontSize: 12 }}>
          {`${symbol}${struck}${duration ? `/${duration}` : ''}`}
        </s>
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: the page decides `selected` by comparing indexes, and a tap only
 * reports back through `onTap`. The border is 2px in both states, transparent when unselected, so
 * selecting a card does not shift the layout.
 */
function PackageCard({ pkg, selected, isContinuous, t, onTap }: { pkg: PromoteGoodsV3Package; selected: boolean; isContinuous: boolean; t: ServiceMallTexts; onTap: () => void }) {
  // Labels with a null or blank name would draw a check mark beside nothing, so they are dropped
  // after trimming: " HD ", null and " " leave just "HD".
  const features = pkg.descLabel.map((label) => (label.name ?? '').trim()).filter((line) => line !== '');
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={pkg.name ?? ''}
      data-testid="mall-package-card"
      onClick={onTap}
      style={{ ...CARD, display: 'block', width: 'calc(100% - 24px)', textAlign: 'left', border: selected ? `2px solid ${ACCENT}` : '2px solid transparent', boxShadow: `0 1px 4px ${palette.shadow.dark06}` }}
    >
      <div style={{ fontWeight: 600, fontSize: 15 }}>{pkg.name ?? ''}</div>
      {features.map((line, i) => (
        <div key={`${i}-${line}`} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, fontSize: 12, color: palette.text.note }}>
          <AssetImage asset="assets/image/service_mall/service_mall_feature_check.png" width={14} height={14} />
          {line}
        </div>
      ))}
      <PriceLine pkg={pkg} isContinuous={isContinuous} t={t} />
    </button>
  );
}

/**
 * Reads the provider directly and does not subscribe to it; the card stays current because the
 * page listens and redraws it. Choosing another device is left to `onSwitch`, offered only when
 * there are at least two to choose from.
 */
function DeviceCard({ provider, t, onSwitch }: { provider: ServiceMallProvider; t: ServiceMallTexts; onSwitch: () => void }) {
  // A status that is null, as it is before a load ends or with no device selected, or one without
  // a body, counts as no plans. The card then shows a single line of text in place of the list.
  const plans = provider.cloudInfo?.body?.allPackages ?? [];
  // An empty id is how the provider expresses that no device is selected. It picks both the name
  // line and which of the two "no plan" texts appears.
  const hasDevice = provider.selectedDeviceId !== '';
  return (
    <section aria-label={t.agreementTitle} data-testid="mall-device-card" style={{ ...CARD, marginTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="mall-device-name" style={{ flex: 1, fontWeight: 600, ...ellipsis }}>
          {hasDevice ? provider.deviceDisplayName : t.noDeviceAvailable}
        </span>
        {provider.devices.length > 1 ? (
          <button type="button" onClick={onSwitch} style={chipButton(palette.accent.optionSelected, ACCENT)}>
            {t.switchDevice}
          </button>
        ) : null}
      </div>
      {plans.length === 0 ? <div style={{ color: palette.text.tertiary, marginTop: 8, fontSize: 13 }}>{hasDevice ? t.noSubscription : t.noActivePackage}</div> : null}
      {plans.map((plan, i) => (
        <div key={i} data-testid="mall-device-plan" style={{ marginTop: 8, fontSize: 13 }}>
          <div>{plan.name ?? ''}</div>
          {plan.overtime ? <div style={{ color: palette.text.tertiary }}>{`${t.validUntil}${plan.overtime}`}</div> : null}
        </div>
      ))}
    </section>
  );
}

export interface ServiceMallPageProps {
  /** The camera to sell for when the page opens (the one just added); else the one chosen before, or the first. */
  camera?: { deviceId: string; deviceName: string } | null;
}

/** The service mall: a device of the account, its promoted packages, the wallet choice, the agreement and "Subscribe Now". */
export function ServiceMallPage({ camera = null }: ServiceMallPageProps) {
  const provider = useDependency('serviceMallProvider');
  const homeProvider = useDependency('homeProvider');
  const packageService = useDependency('packageService');
  const t = useTexts(serviceMallTexts);
  const pt = useTexts(packageTexts);
  const context = useViewContext();
  // What the page starts ends with it: its loads' follow-ups, its indicators, its purchase's pages.
  const scope = usePageScope('service_mall');
  const subscribeRun = useSingleRun('Subscribe Now');
  // A wallet that never answers does not keep the user here for its whole limit.
  useBackLeavesWalletWait(scope);
  const switchRun = useSingleRun('switch device');
  // A ref rather than state: setting it causes no redraw, and it keeps its value if the effect
  // runs again for the same mounted page.
  const loadedOnce = useRef(false);
  // The initializer runs once, so the refresher and `onRefresh` keep sharing one controller.
  // Creating it directly in the body would make a new one on each redraw.
  const [refreshController] = useState(() => new RefreshController());
  // Every change of the provider redraws the page.
  useListenable(provider, (p) => p.version);

  // The order of steps matters. The device list goes in first, because selecting a device with a
  // blank name looks the name up there. The selection must be settled before `loadPageData`, which
  // takes its key and device id from it when called; a reply for a selection changed afterwards is
  // dropped.
  const reloadData = async (silent: boolean, opening = false) => {
    provider.setDevices(homeProvider.devices);
    // Undefined when the home list is empty. With nothing selected either, the load still runs
    // with an empty device id: goods are requested, the device status is not.
    const first = homeProvider.devices[0];
    // Opened for a camera (the one just added): that camera, even before the home list shows it.
    if (opening && camera) provider.setSelectedDevice(camera.deviceId, camera.deviceName);
    else if (provider.selectedDeviceId === '' && first) provider.setSelectedDevice(first.did, first.name);
    await provider.loadPageData(silent);
  };

  // Waiting for a frame keeps the provider's notifications out of the mounting step itself, and
  // the cleanup cancels the frame if the page goes away first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Guards against a page scope that ended before the frame fired and against a second opening
      // load.
      if (!scope.active || loadedOnce.current) return;
      loadedOnce.current = true;
      // The one call with `opening` set. Later reloads leave it false, so the `camera` prop cannot
      // override a device the user has switched to since.
      void reloadData(false, true);
    });
    return () => cancelAnimationFrame(frame);
    // The page loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page takes down whatever indicator is left.
  useEffect(() => scope.onEnd(() => void LoadingUtil.dismiss({ animation: false, scope })), [scope]);

  // A pull loads silently: goods already shown for this device stay in place while it runs and
  // also if it fails. `loadPageData` catches a failing request instead of rejecting, so a failed
  // pull does not skip `refreshCompleted`.
  const onRefresh = async () => {
    await scope.guard(reloadData(true));
    refreshController.refreshCompleted();
  };

  const switchDevice = () =>
    switchRun.run(async () => {
      const picked = await scope.guard(SwitchDeviceDialog.show(context, provider.devices, provider.selectedDeviceId));
      // Without a pick the selection and the goods on screen stay untouched, and nothing is
      // requested.
      if (!picked) return;
      // A different id changes the provider's key, so the old device's goods and plans vanish at
      // once and the loading state shows. The id is set before `reloadData`, whose fallback to the
      // first device applies only to an empty selection.
      provider.setSelectedDevice(picked.did, picked.name);
      await reloadData(false);
    });

  // `subscribe` is declared below, which works because the name is read on a tap, after the render
  // has assigned it.
  const onSubscribe = () => subscribeRun.run(subscribe);

  const subscribe = async () => {
    // Only the selected device's own packages are ever shown (the provider is keyed by the selection).
    const pkg = provider.selectedPackage;
    // Nothing to buy, for instance when the goods were cleared by a failed reload; the tap ends
    // without a message.
    if (!pkg) return;
    // Checked before the device, so a user who lacks both is told about the agreement first.
    if (!provider.agreedToTerms) {
      CustomToast.show(context, false, t.agreeFirst);
      return;
    }
    // Goods load without a device too, so a package can be selected while the id is still empty.
    // The purchase takes the id as its first argument and must not start without one.
    if (provider.selectedDeviceId === '') {
      CustomToast.show(context, false, t.addDeviceFirst);
      return;
    }
    // Device, renewal choice and pay type are read here, at the call. A later change of selection
    // does not alter the arguments of a purchase already started.
    await new ServiceMallPayManager(provider.service, serviceMallPayNavigation(packageService, pt, scope)).purchase(
      provider.selectedDeviceId,
      provider.isContinuous,
      provider.selectedPayType,
      pkg,
    );
  };

  const openAgreement = () => void AppRouter.push(scope, <CustomWebViewScreen url={WebUrl.getCloudServiceAgreementUrl()} title={t.agreementTitle} />);

  // The tabs must be drawn from the sorted list, because `selectedCategoryIndex` counts positions
  // in that order, not in reply order.
  const categories = provider.sortedCategories;
  const packages = provider.currentPackages;
  // The first matching branch wins. Loading and failure also require an empty category list, so a
  // non-silent reload of the same device, with two categories on screen for example, falls to the
  // third branch and keeps them visible.
  let body;
  let bottomBar = null;
  if (provider.isLoading && categories.length === 0) {
    body = (
      <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 160, gap: 8 }}>
        <CommonJumpLoader size={25} duration={1000} />
        {t.loading}
      </div>
    );
  } else if (provider.loadFailed && categories.length === 0) {
    // Reload is not silent: it clears the failure flag and raises the loading flag, so this view
    // gives way to the loader.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 160, gap: 12 }}>
        <span>{t.loadFailed}</span>
        <button type="button" onClick={() => void reloadData(false)} style={outlinePill(ACCENT)}>
          {t.reload}
        </button>
      </div>
    );
  } else if (categories.length > 0) {
    // Null when the current category has no packages. The bar that prints its price is built only
    // when there are some.
    const pkg = provider.selectedPackage;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" aria-label={t.categories} style={{ display: 'flex', gap: 18, overflowX: 'auto', padding: '10px 16px 0', background: palette.surface.default }}>
          {categories.map((category, index) => {
            const selected = index === provider.selectedCategoryIndex;
            return (
              <button
                key={`${index}-${category.categoryId ?? ''}`}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => provider.selectCategory(index)}
                style={{ border: 0, background: 'none', padding: '4px 0 8px', whiteSpace: 'nowrap', color: selected ? ACCENT : palette.text.body, fontSize: selected ? 16 : 14, fontWeight: selected ? 600 : 400, position: 'relative' }}
              >
                {category.categoryName || t.recommended}
                {selected ? <span aria-hidden style={{ position: 'absolute', left: '50%', bottom: 0, width: 16, height: 3, marginLeft: -8, borderRadius: 2, background: ACCENT }} /> : null}
              </button>
            );
          })}
        </div>
        <SmartRefresher controller={refreshController} onRefresh={onRefresh} style={{ flex: 1 }}>
          <DeviceCard provider={provider} t={t} onSwitch={() => void switchDevice()} />
          {packages.length === 0 ? (
            <div style={{ textAlign: 'center', color: palette.text.tertiary, marginTop: 40 }}>{t.noData}</div>
          ) : (
            <>
              <div role="group" aria-label={t.packages}>
                {packages.map((p, index) => (
                  <PackageCard key={`${index}-${p.packageId ?? ''}`} pkg={p} selected={index === provider.selectedPackageIndex} isContinuous={provider.isContinuous} t={t} onTap={() => provider.selectPackage(index)} />
                ))}
              </div>
              <section aria-label={t.paymentMethod.replace(/[:：]/g, '')} style={CARD}>
                <div style={{ fontWeight: 600, marginBottom: 8 }}>{t.paymentMethod.replace(/[:：]/g, '')}</div>
                <div role="radiogroup" aria-label={t.paymentMethod.replace(/[:：]/g, '')} style={{ display: 'flex', gap: 10 }}>
                  {provider.availablePayTypes.map((payType) => {
                    // Compared by identity, which works because both sides come from the same
                    // `PayPlatformEnum` constants.
                    const chosen = payType === provider.selectedPayType;
                    return (
                      <button
                        key={payType.wireName}
                        type="button"
                        role="radio"
                        aria-checked={chosen}
                        onClick={() => provider.setSelectedPayType(payType)}
                        style={{ flex: 1, height: 40, borderRadius: 8, border: chosen ? `2px solid ${ACCENT}` : `1px solid ${palette.line.border}`, background: chosen ? palette.accent.optionSelected : palette.surface.default, color: chosen ? ACCENT : palette.text.body }}
                      >
                        {payType === PayPlatformEnum.alipay ? t.alipay : t.wechatPay}
                      </button>
                    );
                  })}
                </div>
              </section>
            </>
          )}
        </SmartRefresher>
      </div>
    );
    // An empty category shows the "no data" text under the device card and gets no agreement or
    // Subscribe bar, though its tabs stay usable.
    if (packages.length > 0) {
      bottomBar = (
        <div style={{ background: palette.surface.default, padding: '8px 12px calc(8px + env(safe-area-inset-bottom))', boxShadow: `0 -1px 4px ${palette.shadow.dark05}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: palette.text.secondary, marginBottom: 8 }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={provider.agreedToTerms}
              aria-label={t.agreeCheckbox}
              onClick={() => provider.setAgreedToTerms(!provider.agreedToTerms)}
              style={{ width: 18, height: 18, borderRadius: 9, padding: 0, border: provider.agreedToTerms ? 0 : `1px solid ${palette.control.inactive}`, background: provider.agreedToTerms ? ACCENT : palette.surface.default, color: palette.icon.inverse, fontSize: 12, lineHeight: '18px' }}
            >
              {provider.agreedToTerms ? '✓' : ''}
            </button>
            <span>
              {t.agreePrefix}
              <a
                href="#"
                onClick={(event) => {
                  // Stops the browser from following "#", which would change the address fragment;
                  // the agreement opens through the router instead.
                  event.preventDefault();
                  openAgreement();
                }}
                style={{ color: ACCENT, textDecoration: 'none' }}
              >
                {t.agreementLink}
              </a>
            </span>
          </div>
          <button type="button" onClick={() => void onSubscribe()} style={{ ...pillButton(ACCENT, 46), fontWeight: 600, fontSize: 15 }}>
            {`${pkg?.currencySymbol ?? '¥'}${pkg?.displayPriceText(provider.isContinuous) ?? ''}${t.subscribeNow}`}
          </button>
        </div>
      );
    }
  } else {
    // Reached when a load has succeeded but returned no categories: neither loading nor failed,
    // with nothing to list.
    body = <div style={{ textAlign: 'center', color: palette.text.tertiary, marginTop: 160 }}>{t.noData}</div>;
  }

  return (
    <CommonScaffold title={t.title} backgroundColor={palette.page.default} bottomBar={bottomBar}>
      <div data-testid="service-mall-page" style={{ height: '100%', userSelect: 'none' }}>
        {body}
      </div>
    </CommonScaffold>
  );
}

import type { AddDeviceProvider } from '../modules/add_device/provider/add_device_provider';
import type { AddDeviceService } from '../modules/add_device/service/add_device_service';
import type { DeviceService } from '../modules/device/device_service';
import type { HomeProvider } from '../modules/home/home_provider';
import type { LiveVideoProvider } from '../modules/live/live_video_provider';
import type { LiveVideoService } from '../modules/live/service/live_video_service';
import type { LoginProvider } from '../modules/login/login_provider';
import type { LoginService } from '../modules/login/login_service';
import { appLoginProvider } from '../modules/login/pages/login_provider_scope';
import type { MessageProvider } from '../modules/message/message_provider';
import type { MessageService } from '../modules/message/message_service';
import type { MyProvider } from '../modules/my/my_provider';
import type { MyService } from '../modules/my/my_service';
import type { CloudPackageProvider } from '../modules/package/cloud_package_provider';
import type { ServiceMallProvider } from '../modules/service_mall/service_mall_provider';
import type { Flow4GProvider } from '../modules/flow_4g/flow_4g_provider';
import type { PackageService } from '../modules/package/package_service';
import type { PushTokenService } from '../modules/push/push_token_service';
import type { DeviceSettingProvider } from '../modules/settings/device_setting_provider';
import type { PirDetectionProvider } from '../modules/settings/providers/pir_detection_provider';
import type { SettingsService } from '../modules/settings/setting_service';
import type { PermissionStatusService } from '../services/permission_status_service';

/**
 * Every app-wide service and observable state object, one instance each,
 * living from its creation to the end of the process. Logout does not
 * replace them; it resets their state through the logout reset
 * contributors.
 *
 * Two kinds of fields. The eager ones (`EAGER_DEPENDENCY_KEYS`: what the
 * splash and the login page use) are created at start-up. Every other field
 * is a feature object: its code is a chunk of its own
 * (`app_feature_dependencies.ts`), fetched by `loadFeatureDependencies()`,
 * which the main tabs and every named page wait for; the feature objects are
 * all created together, each shared object before the objects that receive
 * it, on the first read of any of them. A read before that chunk is there
 * is a programming error and throws.
 *
 * A feature adds a lazily created object in three places: the field here
 * (in the order below), its line in `FEATURE_DEPENDENCY_KEYS`, and its
 * creation in `createFeatureDependencies()` (app_feature_dependencies.ts);
 * only `import type` of its class belongs in this file, so that its code
 * stays out of the first screen's chunks. Its logout reset contributor uses
 * `createdDependency()`: an object not created yet has nothing to reset. An
 * object the first screen needs goes into `EAGER_DEPENDENCY_KEYS` and is
 * created in `createAppDependencies()` instead.
 *
 * Features that are not part of the app yet add their fields here, in this
 * order, when they land: the package service after `homeProvider`, the
 * add-device service after `deviceService`, the live view's provider and
 * service after `settingsService`, the message provider and service after
 * those, the my tab's provider after `deviceSettingProvider`, the add-device
 * provider before `permissionStatusService`, and the cloud plan, service
 * mall and 4G plan providers after `loginProvider`.
 */
export interface AppDependencies {
  readonly homeProvider: HomeProvider;
  readonly packageService: PackageService;
  readonly deviceService: DeviceService;
  readonly addDeviceService: AddDeviceService;
  readonly settingsService: SettingsService;
  readonly liveVideoProvider: LiveVideoProvider;
  readonly liveVideoService: LiveVideoService;
  readonly messageProvider: MessageProvider;
  readonly messageService: MessageService;
  readonly deviceSettingProvider: DeviceSettingProvider;
  /** The PIR detection state the settings state owns (the same object). */
  readonly pirDetectionProvider: PirDetectionProvider;
  readonly myService: MyService;
  readonly myProvider: MyProvider;
  readonly addDeviceProvider: AddDeviceProvider;
  readonly permissionStatusService: PermissionStatusService;
  readonly loginProvider: LoginProvider;
  readonly loginService: LoginService;
  readonly cloudPackageProvider: CloudPackageProvider;
  readonly serviceMallProvider: ServiceMallProvider;
  readonly flow4GProvider: Flow4GProvider;
  readonly pushTokenService: PushTokenService;
}

/** The fields created at start-up: what the splash and the password login page use. */
export const EAGER_DEPENDENCY_KEYS = ['loginProvider', 'loginService'] as const;

export type EagerDependencyKey = (typeof EAGER_DEPENDENCY_KEYS)[number];
export type EagerDependencies = Pick<AppDependencies, EagerDependencyKey>;
export type FeatureDependencies = Omit<AppDependencies, EagerDependencyKey>;

/** Every feature field, once (the compiler checks that none is missing). */
const FEATURE_DEPENDENCY_KEYS: Readonly<Record<keyof FeatureDependencies, true>> = {
  homeProvider: true,
  packageService: true,
  deviceService: true,
  addDeviceService: true,
  settingsService: true,
  liveVideoProvider: true,
  liveVideoService: true,
  messageProvider: true,
  messageService: true,
  deviceSettingProvider: true,
  pirDetectionProvider: true,
  myService: true,
  myProvider: true,
  addDeviceProvider: true,
  permissionStatusService: true,
  cloudPackageProvider: true,
  serviceMallProvider: true,
  flow4GProvider: true,
  pushTokenService: true,
};

type FeatureModule = typeof import('./app_feature_dependencies');

let featureModule: FeatureModule | null = null;
let featureModuleLoad: Promise<FeatureModule> | null = null;

/**
 * Fetches the feature objects' code (once); resolves when it is there. A
 * failed fetch is forgotten, so the next call (a page's retry) fetches again.
 */
export function loadFeatureDependencies(): Promise<void> {
  if (featureModule) return Promise.resolve();
  featureModuleLoad ??= import('./app_feature_dependencies').then(
    (loaded) => {
      featureModule = loaded;
      featureModuleLoad = null;
      return loaded;
    },
    (error: unknown) => {
      featureModuleLoad = null;
      throw error;
    },
  );
  return featureModuleLoad.then(() => undefined);
}

/** Whether the feature objects of each composition made by `createAppDependencies` exist yet. */
const featuresCreated = new WeakMap<AppDependencies, () => boolean>();

/** What runs once the feature objects of a composition have been created. */
const featureSetups = new WeakMap<AppDependencies, ((dependencies: AppDependencies) => void)[]>();

/**
 * Runs `setup` with the dependencies once their feature objects exist: at
 * once when they do already (or were handed in whole, in tests), otherwise
 * right after they are created, in the order the setups were given. For the
 * wiring that needs a feature object but must not create it early.
 */
export function whenFeaturesCreated(dependencies: AppDependencies, setup: (dependencies: AppDependencies) => void): void {
  const created = featuresCreated.get(dependencies);
  if (!created || created()) {
    setup(dependencies);
    return;
  }
  const setups = featureSetups.get(dependencies) ?? [];
  setups.push(setup);
  featureSetups.set(dependencies, setups);
}

/**
 * The object in `key` when it exists, without creating it: null for a
 * feature object that has not been created yet. Objects handed in whole
 * (tests) always exist.
 */
export function createdDependency<K extends keyof AppDependencies>(dependencies: AppDependencies, key: K): AppDependencies[K] | null {
  const created = featuresCreated.get(dependencies);
  if (created && key in FEATURE_DEPENDENCY_KEYS && !created()) return null;
  return dependencies[key];
}

/**
 * Creates the eager objects and returns every field: the feature fields are
 * getters that create all feature objects on the first read (see
 * `AppDependencies`).
 */
export function createAppDependencies(): AppDependencies {
  // The account pages look their provider up there; it is this one, with its service.
  const loginProvider = appLoginProvider();
  const eager: EagerDependencies = { loginProvider, loginService: loginProvider.service };
  let features: FeatureDependencies | null = null;
  const feature = (key: keyof FeatureDependencies): unknown => {
    if (!features) {
      if (!featureModule) throw new Error(`AppDependencies.${key}: read before loadFeatureDependencies() finished`);
      features = featureModule.createFeatureDependencies(eager);
      const setups = featureSetups.get(dependencies) ?? [];
      featureSetups.delete(dependencies);
      for (const setup of setups) setup(dependencies);
    }
    return features[key];
  };
  const dependencies = { ...eager } as AppDependencies;
  for (const key of Object.keys(FEATURE_DEPENDENCY_KEYS) as (keyof FeatureDependencies)[]) {
    Object.defineProperty(dependencies, key, { get: () => feature(key), enumerable: true });
  }
  featuresCreated.set(dependencies, () => features !== null);
  return dependencies;
}

export { MethodChannel } from './method_channel';
export { EventChannel, type StreamSubscription } from './event_channel';
export { PlatformException, MissingPluginException } from './platform_exception';
export { PlatformView, allocateViewId } from './platform_view';
export { registerViewFactory, type PlatformViewFactory } from './view_factory_registry';
export { platform, setPlatformTransport } from './platform';
export type { JsonValue, JsonMap } from './json_value';
export type { PlatformTransport, EventSink, MethodCallHandler } from './platform_transport';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { BuildConfig } from './config/build_config';
import { axiosCode } from './core/http/axios_code';
import { FakeTransport } from './platform/fake_transport';
import { setPlatformTransport } from './platform/platform';

// Component tests never reach a real native side: unless a test installs its
// own transport, every channel call meets a native side with no handlers
// (MissingPluginException), whatever happens to listen on this machine.
setPlatformTransport(new FakeTransport());
// A test that puts the default transport back gets one whose socket goes
// nowhere (port 9 refuses), not to a stand-in that `npm start` may be running.
Object.assign(BuildConfig, { nativeSimulatorUrl: 'ws://127.0.0.1:9/native' });

afterEach(() => cleanup());

// `findBy*` and `waitFor` wait for a condition; their limit only guards against a hang. The library's
// 1 s can pass on a loaded machine without anything being wrong, so the guard sits far beyond that,
// yet inside the test timeout.
configure({ asyncUtilTimeout: 10_000 });

// The HTTP library loads on a client's first request (the app's first screen
// sends none). Tests load it up front, so that a test's first request takes
// no longer than the next ones, as in a running app once it is loaded.
await axiosCode();

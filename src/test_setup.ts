import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { FakeTransport } from './platform/fake_transport';
import { setPlatformTransport } from './platform/platform';

// Component tests never reach a real native side: unless a test installs its
// own transport, every channel call meets a native side with no handlers
// (MissingPluginException), whatever happens to listen on this machine.
setPlatformTransport(new FakeTransport());

afterEach(() => cleanup());

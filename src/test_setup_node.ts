import { FakeTransport } from './platform/fake_transport';
import { setPlatformTransport } from './platform/platform';

// Unit tests never reach a real native side: unless a test installs its own
// transport, every channel call meets a native side with no handlers.
setPlatformTransport(new FakeTransport());

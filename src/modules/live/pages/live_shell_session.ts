import type { PageScope } from '../../../navigation/page_scope';
import type { LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';
import type { LiveDefaultShellController } from './live_default_shell_controller';

/** What the live page hands its shell at each build. */
export interface LiveShellSession {
  /** The page's visit, which the shell's work belongs to. */
  readonly scope: PageScope;
  readonly streamRetry: LiveStreamRetryCoordinator | null;
  readonly shellController: LiveDefaultShellController;
  readonly onPopToHome: () => Promise<void>;
}

import type { ProvisionConnectingCoordinator } from '../coordinator/provision_connecting_coordinator';

/** What the connecting screen renders: its coordinator and its back action (which asks before leaving). */
export interface ProvisionConnectingSession {
  readonly coordinator: ProvisionConnectingCoordinator;
  readonly onBack: () => void;
}

import { PhoneFrame } from './phone_frame';

/** The root of the UI. Start-up and the splash page take its place as they land. */
export function AppRoot() {
  return (
    <PhoneFrame>
      <div data-testid="app-root" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: 18, fontWeight: 600 }}>Nexlo</span>
      </div>
    </PhoneFrame>
  );
}

/*
 * Drives the scanner's gate with a clock that moves when a case says so, so the 2000 ms window can
 * be probed to the millisecond. A case admits a text, ends its processing one of two ways, moves
 * the clock and admits again. The answer then depends on two pieces of state: the processing flag,
 * and the last accepted text with its time.
 */
import { describe, expect, it } from 'vitest';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { QrScannerCoordinator } from './qr_scanner_coordinator';

function gate() {
  // The start value has no effect, because the window compares differences between two readings.
  let now = 10_000;
  const coordinator = new QrScannerCoordinator({} as AddDeviceProvider, () => now);
  let notified = 0;
  coordinator.addListener(() => (notified += 1));
  return {
    coordinator,
    advance: (ms: number) => (now += ms),
    notified: () => notified,
  };
}

describe('QrScannerCoordinator', () => {
  it('handles one text once within 2 seconds of its acceptance and again afterwards', () => {
    const { coordinator, advance } = gate();
    expect(coordinator.admit('f=41&s=A')).toBe(true);
    coordinator.endProcessing();
    // 1999 ms is the last moment inside the window; at exactly 2000 the strict "less than" no
    // longer holds.
    advance(1999);
    expect(coordinator.admit('f=41&s=A')).toBe(false);
    // The skipped repeat does not move the window.
    advance(1);
    expect(coordinator.admit('f=41&s=A')).toBe(true);
  });

  it('starts the window of a text again when its dialog closes; another text passes at once', () => {
    const { coordinator, advance } = gate();
    expect(coordinator.admit('SHARE')).toBe(true);
    advance(9000);
    // Accepted at 10000 and closed at 19000: the window now counts from 19000, so 20999 is refused
    // and 21000 passes.
    coordinator.endProcessingAfterDialog();
    advance(1999);
    expect(coordinator.admit('SHARE')).toBe(false);
    advance(1);
    expect(coordinator.admit('SHARE')).toBe(true);
    advance(8000);
    coordinator.endProcessingAfterDialog();
    expect(coordinator.admit('OTHER')).toBe(true);
  });

  it('handles a different text at once after processing ended', () => {
    const { coordinator, advance } = gate();
    expect(coordinator.admit('A')).toBe(true);
    coordinator.endProcessing();
    advance(10);
    expect(coordinator.admit('B')).toBe(true);
  });

  it('ignores every text while one is processed, even a different one', () => {
    const { coordinator, advance } = gate();
    expect(coordinator.admit('A')).toBe(true);
    // Well past the window, so the refusal of "A" comes from the processing flag. That check runs
    // before the duplicate check, which is why "B" does not replace the remembered text.
    advance(5000);
    expect(coordinator.admit('B')).toBe(false);
    expect(coordinator.admit('A')).toBe(false);
    expect(coordinator.lastRawText).toBe('A');
  });

  it.each([[null], [undefined], ['']])('ignores a capture without text (%j)', (text) => {
    const { coordinator } = gate();
    expect(coordinator.admit(text)).toBe(false);
    expect(coordinator.isProcessing).toBe(false);
  });

  it('notifies only when the processing flag changes', () => {
    const { coordinator, notified } = gate();
    coordinator.beginProcessing();
    coordinator.beginProcessing();
    coordinator.endProcessing();
    coordinator.endProcessing();
    expect(notified()).toBe(2);
  });
});

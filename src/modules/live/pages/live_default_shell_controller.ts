/** The page's line to its shell: metrics changes and the stop of a running recording. */
export class LiveDefaultShellController {
  private onMetricsChanged: (() => void) | null = null;
  private onStopRecording: (() => void) | null = null;

  bind(onMetricsChanged: () => void, onStopRecording: () => void): void {
    this.onMetricsChanged = onMetricsChanged;
    this.onStopRecording = onStopRecording;
  }

  unbind(): void {
    this.onMetricsChanged = null;
    this.onStopRecording = null;
  }

  notifyMetricsChanged(): void {
    this.onMetricsChanged?.();
  }

  stopRecording(): void {
    this.onStopRecording?.();
  }
}

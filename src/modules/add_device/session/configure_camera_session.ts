import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The configure page's state: the new camera's name and its two switches, both on at first. */
export class ConfigureCameraSession extends ChangeNotifier {
  pushAlarmEnabled = true;
  cloudStorageEnabled = true;

  constructor(
    readonly deviceName: string,
    readonly onConfirm: () => void,
  ) {
    super();
  }

  setPushAlarmEnabled(value: boolean): void {
    if (value === this.pushAlarmEnabled) return;
    this.pushAlarmEnabled = value;
    this.notifyListeners();
  }

  setCloudStorageEnabled(value: boolean): void {
    if (value === this.cloudStorageEnabled) return;
    this.cloudStorageEnabled = value;
    this.notifyListeners();
  }
}

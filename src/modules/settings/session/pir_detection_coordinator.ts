import type { CameraVisit } from '../../../navigation/camera_visit';
import { PirDetectionCommand } from '../model/pir_detection_command';
import type { PirDetectionInfoRes } from '../model/pir_detection_info_res';
import { PirDetectionTimeSlot } from '../model/pir_detection_time_slot';
import { TimeOfDay } from '../model/time_of_day';
import { WeekdayMask } from '../model/weekday_mask';
import type { PirDetectionProvider } from '../providers/pir_detection_provider';
import type { SettingsService } from '../setting_service';

/** A schedule entry of the whole day: from 0, ending after 23:59, every day. */
function isWholeDay(start: number, end: number, week: number): boolean {
  return start === 0 && end > 86340 && week === 127;
}

/**
 * Loads the PIR module (1003) into the app-wide PIR state and saves what was
 * edited there as "SetDeviceGeneralModel" commands, then tells the camera to
 * fetch a newly chosen cloud sound, all for the camera the page opened with.
 * The load is written for the device it was asked for (the PIR state drops
 * it once it holds another), and not once the page's scope has ended.
 */
export class PirDetectionCoordinator {
  constructor(
    private readonly settingsService: SettingsService,
    private readonly pir: PirDetectionProvider,
    private readonly visit: CameraVisit,
  ) {}

  get deviceId(): string {
    return this.visit.did;
  }

  /** False when nothing could be read for the device held now; the PIR state then stays as it was. */
  async loadAndApply(): Promise<boolean> {
    const deviceId = this.deviceId;
    const info: PirDetectionInfoRes | null = await this.settingsService.fetchPirDetectionInfo(deviceId);
    if (!info || !this.visit.scope.active) return false;
    const taken = this.pir.setPirDetectionData(deviceId, {
      humanOpenFlag: info.humanOpenFlag,
      vehicleOpenFlag: info.vehicleOpenFlag,
      petOpenFlag: info.petOpenFlag,
      otherMotionOpenFlag: info.otherMotionOpenFlag,
      sensitive: info.sensitive,
      status: info.status,
      trace: info.trace,
      traceSupported: info.traceSupported,
      startTime: info.startTime,
      endTime: info.endTime,
      week: info.week,
      soundName: info.soundName,
      loopCnt: info.loopCnt,
      buzzerSupported: info.buzzerSupported,
      buzzerOpenFlag: info.buzzerOpenFlag,
    });
    if (!taken) return false;
    const slots = info.schedules.map(
      (entry) =>
        new PirDetectionTimeSlot(TimeOfDay.fromSeconds(entry.startTime), TimeOfDay.fromSeconds(entry.endTime), WeekdayMask.toMondayWeekdays(entry.week)),
    );
    const allDay = info.schedules.length <= 1 && isWholeDay(info.startTime, info.endTime, info.week);
    this.pir.setPirDetectionPeriodType(allDay ? 0 : 1);
    this.pir.setPirCustomTimeSlots(allDay ? [] : slots);
    return true;
  }

  /** The commands for what differs from the loaded values, in the device's order. */
  buildSaveCommands(): PirDetectionCommand[] {
    const p = this.pir;
    const commands: PirDetectionCommand[] = [];
    if (p.pirStatus !== p.originalPirStatus) commands.push(PirDetectionCommand.status(p.pirStatus));
    if (p.pirSensitive !== p.originalPirSensitive) commands.push(PirDetectionCommand.sensitive(p.pirSensitive));
    if (
      p.pirHumanOpenFlag !== p.originalPirHumanOpenFlag ||
      p.pirVehicleOpenFlag !== p.originalPirVehicleOpenFlag ||
      p.pirPetOpenFlag !== p.originalPirPetOpenFlag ||
      p.pirOtherMotionOpenFlag !== p.originalPirOtherMotionOpenFlag
    ) {
      commands.push(
        PirDetectionCommand.reletEvent({
          human: p.pirHumanOpenFlag,
          vehicle: p.pirVehicleOpenFlag,
          pet: p.pirPetOpenFlag,
          otherMotion: p.pirOtherMotionOpenFlag,
        }),
      );
    }
    if (p.pirBuzzerOpenFlag !== p.originalPirBuzzerOpenFlag || p.pirLoopCount !== p.originalPirLoopCount || p.pirSoundName !== p.originalPirSoundName) {
      commands.push(PirDetectionCommand.action({ buzzerOn: p.pirBuzzerOpenFlag, loopCount: p.pirLoopCount, soundName: p.pirSoundName }));
    }
    if (p.pirTrace !== p.originalPirTrace) commands.push(PirDetectionCommand.trace(p.pirTrace));
    if (p.pirDetectionPeriodType === 1) {
      if (p.pirCustomTimeSlots.length > 0) commands.push(PirDetectionCommand.schedule(p.pirCustomTimeSlots));
    } else if (!isWholeDay(p.originalPirStartTime, p.originalPirEndTime, p.originalPirWeek)) {
      commands.push(PirDetectionCommand.wholeDaySchedule());
    }
    return commands;
  }

  /** True when saved (or nothing to save). After a save, a changed sound or repeat count sends the download notice. */
  async saveChanges(): Promise<boolean> {
    const commands = this.buildSaveCommands();
    if (commands.length === 0) return true;
    const deviceId = this.deviceId;
    // What the notice needs is read with the commands: once the save is out, the PIR state may hold the next camera.
    const p = this.pir;
    const soundChanged = p.pirSoundName !== p.originalPirSoundName || p.pirLoopCount !== p.originalPirLoopCount;
    const soundFile = p.pirSoundFileName;
    const saved = await this.settingsService.savePirDetectionInfo(commands, deviceId);
    // The download notice belongs to the save the user asked for: it goes out even when the page has gone.
    if (!saved) return false;
    if (soundChanged && soundFile !== '') {
      await this.settingsService.notifyPirDeviceDownloadCloudAudio(deviceId, soundFile);
    }
    return true;
  }
}

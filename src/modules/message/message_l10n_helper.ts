/*
 * Maps alarm event codes to a Chinese or English title, with a generic title that shows the code
 * when the table doesn't know it. Two codes may share a title, as 100008 and 108300 do.
 */
import { isZh, type AppLocalizations } from '../../l10n/app_localizations';

/** Event type code → [Chinese, English] title. */
const EVENT_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  '100000': ['运动侦测', 'Motion Detection'],
  '100001': ['人形侦测', 'Human Detection'],
  '100002': ['人脸识别', 'Face Recognition'],
  '100008': ['车辆侦测', 'Vehicle Detection'],
  '108300': ['车辆侦测', 'Vehicle Detection'],
  '100009': ['哭声侦测', 'Cry Detection'],
  '101201': ['电量不足', 'Low Battery'],
  '103700': ['一键呼叫', 'One-Click Call'],
  '108600': ['非机动车侦测', 'Non-Motor Vehicle Detection'],
  '109300': ['设备离线', 'Device Offline'],
  '100011': ['包裹侦测', 'Package Detection'],
  '100012': ['烟火侦测', 'Fire Detection'],
  '102900': ['宠物侦测', 'Pet Detection'],
  '109600': ['儿童侦测', 'Child Detection'],
  '109700': ['老人侦测', 'Elderly Detection'],
  '111100': ['鱼类侦测', 'Fish Detection'],
  '111101': ['鱼类精彩瞬间', 'Fish Highlight'],
};

/** Titles of alarm event types in the app language. */
export class MessageL10nHelper {
  private constructor() {}

  static getEventTitle(texts: AppLocalizations | null | undefined, code: string): string {
    const zh = isZh(texts);
    // The own-property check keeps a code such as "constructor" from finding a member inherited
    // from Object.prototype, which would then be read as a title pair.
    const known = Object.prototype.hasOwnProperty.call(EVENT_TITLES, code) ? EVENT_TITLES[code] : undefined;
    if (known) return zh ? known[0] : known[1];
    // Code "999999" gives "Alarm Event (999999)" in English.
    return zh ? `报警事件(${code})` : `Alarm Event (${code})`;
  }
}

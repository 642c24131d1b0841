/*
 * Turns an event's type code into words in the current language. The code is first read from text
 * as an integer, then looked up in a table with one key per known code.
 */
import { defineTexts, textsFor } from '../../l10n/text_table';
import type { AppLocalizations } from '../../l10n';

const eventTypeTexts = defineTexts({
  en: {
    e100000: 'Motion Detection',
    e100001: 'Human Detection',
    e100002: 'Face Recognition',
    e101201: 'Low Battery',
    e102900: 'Pet Detection',
    e103700: 'One-Click Call',
    e108300: 'Vehicle Detection',
    e108600: 'Non-Motor Vehicle Detection',
    e109300: 'Device Offline',
    unknown: 'Unknown Event',
  },
  zh: {
    e100000: '运动侦测',
    e100001: '人形侦测',
    e100002: '人脸识别',
    e101201: '电量不足',
    e102900: '宠物侦测',
    e103700: '一键呼叫',
    e108300: '车辆侦测',
    e108600: '非机动车侦测',
    e109300: '设备离线',
    unknown: '未知事件',
  },
});

/** Words for alarm-event type codes. */
export const MessageTextUtil = {
  getEventContent(l10n: AppLocalizations | null | undefined, code: number): string {
    const texts = textsFor(eventTypeTexts, l10n) as Record<string, string>;
    // 100001 looks up `e100001`; a code without an entry, such as 123, gets the unknown text.
    return texts[`e${code}`] ?? texts['unknown']!;
  },
  /** A type-code text read as an integer, 0 when it is not one. */
  codeOf(text: string | null | undefined): number {
    // The pattern checks the whole text because `parseInt` alone would read "12abc" as 12.
    return text && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  },
};

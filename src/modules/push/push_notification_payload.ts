import { format, isValid, parseISO } from 'date-fns';
import { EventExt, EventItem } from '../message/model/message_response';

const EVENT_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

const MESSAGE_TYPE_KEYS = ['MessageType', 'messageType'] as const;
const MESSAGE_ID_KEYS = ['ID', 'Id', 'id', 'MessageID', 'messageId'] as const;
const TIMESTAMP_KEYS = ['Timestamp', 'timestamp'] as const;
const SAAS_DEVICE_ID_KEYS = ['SaasDeviceID', 'SaasDeviceId', 'saasDeviceId'] as const;
const PAAS_DEVICE_ID_KEYS = ['PaasDeviceID', 'PaasDeviceId', 'paasDeviceId'] as const;
const ANY_DEVICE_ID_KEYS = [...PAAS_DEVICE_ID_KEYS, ...SAAS_DEVICE_ID_KEYS] as const;
const SERVICE_ID_KEYS = ['ServiceID', 'ServiceId', 'serviceId'] as const;
const MESSAGE_CONTENT_KEYS = ['MessageContent', 'messageContent', 'body'] as const;
const DURATION_KEYS = ['duration', 'Duration'] as const;

/** Message types of alarm pushes. */
const ALARM_MESSAGE_TYPES = new Set(['base', 'ai']);

type PushData = Record<string, unknown>;

function isPushData(value: unknown): value is PushData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The first key whose value, as trimmed text, is not empty; empty when none is. */
function readField(data: PushData, keys: readonly string[]): string {
  for (const key of keys) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** A decimal integer text; null when the text is not one. */
function integerOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

function nowText(): string {
  return format(new Date(), EVENT_TIME_FORMAT);
}

/** Copies a record keeping its class, with some fields replaced. */
function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object | null) as T, record, changes);
}

/** The data of one alarm push, as the app reads it when the user opens it. */
export class PushNotificationPayload {
  constructor(
    readonly messageType: string,
    readonly messageId: string,
    readonly timestamp: string,
    readonly saasDeviceId: string,
    readonly paasDeviceId: string,
    readonly serviceId: string,
    readonly messageContent: string,
    readonly duration: string,
  ) {}

  /**
   * Reads a push's data map. A push without message type, message id and
   * device id is none; unless `assumeUserInteraction`, the push must also say
   * that the user tapped it ("isUserInteraction" "1" or "true").
   */
  static tryParse(data: unknown, assumeUserInteraction = false): PushNotificationPayload | null {
    if (!isPushData(data)) return null;
    const messageType = readField(data, MESSAGE_TYPE_KEYS);
    const messageId = readField(data, MESSAGE_ID_KEYS);
    const anyDeviceId = readField(data, ANY_DEVICE_ID_KEYS);
    if (messageType === '' && messageId === '' && anyDeviceId === '') return null;
    if (!assumeUserInteraction) {
      const flag = data['isUserInteraction'];
      const text = flag === undefined || flag === null ? '' : textOf(flag).trim();
      if (text !== '1' && text.toLowerCase() !== 'true') return null;
    }
    return new PushNotificationPayload(
      messageType,
      messageId,
      readField(data, TIMESTAMP_KEYS),
      readField(data, SAAS_DEVICE_ID_KEYS),
      readField(data, PAAS_DEVICE_ID_KEYS),
      readField(data, SERVICE_ID_KEYS),
      readField(data, MESSAGE_CONTENT_KEYS),
      readField(data, DURATION_KEYS),
    );
  }

  get isAlarmMessage(): boolean {
    return ALARM_MESSAGE_TYPES.has(this.messageType);
  }

  /** The clip length in whole seconds when it is an integer of at least 1. */
  get durationSeconds(): number | null {
    const value = integerOf(this.duration);
    return value !== null && value >= 1 ? value : null;
  }

  /**
   * The push time as "yyyy-MM-dd HH:mm:ss" style text. Event times are the
   * camera's own clock, so nothing is converted: a text with a blank and no
   * "T" stays as it is; any other loses every "T" (to a blank) and every "Z".
   */
  get normalizedEventTime(): string {
    const text = this.timestamp.trim();
    if (text === '') return '';
    if (text.includes(' ') && !text.includes('T')) return text;
    return text.replace(/T/g, ' ').replace(/Z/g, '');
  }

  /** A push time as a local date and time; the current time when the text is empty or unreadable. */
  static parseTimestamp(text: string): Date {
    const trimmed = text.trim();
    if (trimmed === '') return new Date();
    const parsed = parseISO(trimmed.replace(' ', 'T'));
    return isValid(parsed) ? parsed : new Date();
  }

  /** The alarm event made from the push alone. */
  toEventItem(): EventItem {
    const time = this.normalizedEventTime;
    return new EventItem(
      '',
      '',
      '0',
      this.messageContent,
      this.messageId,
      this.serviceId !== '' ? this.serviceId : this.messageId,
      time !== '' ? time : nowText(),
      this.duration !== '' ? new EventExt('', this.duration, []) : null,
    );
  }

  /** The event with the push's clip length, when the push has one and the event does not. */
  mergeDurationInto(event: EventItem): EventItem {
    const pushSeconds = integerOf(this.duration) ?? 0;
    if (pushSeconds <= 0) return event;
    const own = integerOf(event.ext?.duration ?? '');
    if (own !== null && own >= 1) return event;
    const ext = event.ext !== null ? new EventExt(event.ext.customType, this.duration, event.ext.aiRecogn) : new EventExt('', this.duration, []);
    return copyWith(event, { ext });
  }
}

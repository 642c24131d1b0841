/*
 * Checks that each address getter reads the session's host when it is called, by changing the host
 * between two reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/session/session';
import { MessageUrl } from './message_url';

/**
 * Session is shared state, so the host is put back after each test.
 */
const previousHost = Session.paasHost;
afterEach(() => {
  Session.paasHost = previousHost;
});

describe('MessageUrl', () => {
  // The getters are wrapped in functions; read directly in this table, they would run before a
  // test sets the host.
  it.each([
    ['queryEventList', () => MessageUrl.queryEventList, 'Event/QueryList'],
    ['queryEventCalendar', () => MessageUrl.queryEventCalendar, 'Event/QueryCalendar'],
    ['queryPictureDetail', () => MessageUrl.queryPictureDetail, 'Picture/QueryDetailByTime'],
    ['deleteEvent', () => MessageUrl.deleteEvent, 'Event/DeleteEvent'],
  ])('%s follows the device-cloud address of the account signed in now', (_label, address, call) => {
    Session.paasHost = 'https://cloud-a.example';
    expect(address()).toBe(`https://cloud-a.example/KsModule/V3/${call}`);
    // A sign-in to an account served by another device cloud.
    Session.paasHost = 'https://cloud-b.example';
    expect(address()).toBe(`https://cloud-b.example/KsModule/V3/${call}`);
  });
});

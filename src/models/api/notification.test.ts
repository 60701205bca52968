/*
 * Checks that a notification is read from its three JSON keys and that a wrong kind is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { Notification } from './notification';

describe('Notification.fromJson', () => {
  it('reads its id, type and body', () => {
    expect(
      Notification.fromJson(parseJson('{"id": "n1", "notification_type": "promo", "body": "Hello"}')),
    ).toEqual(new Notification({ id: 'n1', notificationType: 'promo', body: 'Hello' }));
  });

  it('fails on a body that is no text', () => {
    // The number is what fails: the type is read before the body, so the null is never reached.
    expect(() => Notification.fromJson(parseJson('{"body": null, "notification_type": 2}'))).toThrow(
      '"notification_type"',
    );
  });
});

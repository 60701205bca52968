import { readObject, readText } from '../../platform/json';

export interface NotificationFields {
  readonly id?: string;
  readonly body?: string;
  readonly notificationType?: string;
}

/** A message from the back end. */
export class Notification {
  readonly id: string | undefined;
  readonly body: string | undefined;
  /** The kind of message as the back end names it. */
  readonly notificationType: string | undefined;

  constructor(fields: NotificationFields = {}) {
    this.id = fields.id;
    this.body = fields.body;
    this.notificationType = fields.notificationType;
  }

  static fromJson(json: unknown): Notification {
    const object = readObject(json);
    return new Notification({
      id: readText(object, 'id'),
      notificationType: readText(object, 'notification_type'),
      body: readText(object, 'body'),
    });
  }
}

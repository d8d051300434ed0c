import type { JsonObject } from '../../json/typed_json';
import { readBool, readInt, readText } from '../../json/field_kit';

/** One message of the message fetch's "messageList". Every field may be absent. */
export interface NotificationModel {
  /** Sent when the message is opened. */
  readonly messageID?: number;
  /** Shown as the server wrote it. */
  readonly date?: string;
  readonly fromName?: string;
  readonly imageUrl?: string;
  readonly subject?: string;
  readonly body?: string;
  /** True once read; false or absent means unread. */
  readonly readStatus?: boolean;
}

export const NotificationModel = {
  /** Reads one element of "messageList"; a member of the wrong JSON type throws RecordReadError. */
  fromJson(json: JsonObject): NotificationModel {
    return {
      messageID: readInt(json, 'messageID'),
      date: readText(json, 'date'),
      fromName: readText(json, 'fromName'),
      imageUrl: readText(json, 'imageUrl'),
      subject: readText(json, 'subject'),
      body: readText(json, 'body'),
      readStatus: readBool(json, 'readStatus'),
    };
  },
};

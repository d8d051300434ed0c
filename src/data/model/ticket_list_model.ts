import type { JsonObject } from '../../json/typed_json';
import { readInt, readText } from '../../json/field_kit';

/** One support ticket of the staff ticket list. Every field may be absent. */
export interface TicketListModel {
  readonly ticketId?: number;
  readonly ticketNo?: string;
  readonly ticketTypeId?: number;
  /** Chooses the status colour and the counter; the name shown is `ticketStatus`. */
  readonly ticketStatusId?: number;
  readonly ticketPriorityId?: number;
  readonly customerId?: number;
  readonly userId?: number;
  readonly userName?: string;
  readonly subject?: string;
  readonly mobileNo?: string;
  readonly complainersMobile?: string;
  readonly message?: string;
  readonly customerName?: string;
  readonly ticketPriority?: string;
  readonly ticketStatus?: string;
  readonly ticketType?: string;
  /** The staff member who owns the ticket. */
  readonly employeeName?: string;
  readonly createDate?: string;
}

export const TicketListModel = {
  /** Reads one element of "data"; a member of the wrong JSON type throws RecordReadError. */
  fromJson(json: JsonObject): TicketListModel {
    return {
      ticketId: readInt(json, 'ticketId'),
      ticketNo: readText(json, 'ticketNo'),
      ticketTypeId: readInt(json, 'ticketTypeId'),
      ticketStatusId: readInt(json, 'ticketStatusId'),
      ticketPriorityId: readInt(json, 'ticketPriorityId'),
      customerId: readInt(json, 'customerId'),
      userId: readInt(json, 'userId'),
      userName: readText(json, 'userName'),
      subject: readText(json, 'subject'),
      mobileNo: readText(json, 'mobileNo'),
      complainersMobile: readText(json, 'complainersMobile'),
      message: readText(json, 'message'),
      customerName: readText(json, 'customerName'),
      ticketPriority: readText(json, 'ticketPriority'),
      ticketStatus: readText(json, 'ticketStatus'),
      ticketType: readText(json, 'ticketType'),
      employeeName: readText(json, 'employeeName'),
      createDate: readText(json, 'createDate'),
    };
  },
};

// Placeholder until the record reader lands.
export interface TicketListModel {
  readonly customerName?: string;
}

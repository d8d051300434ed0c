// Placeholder until the record reader lands.
export interface InvoiceListModel {
  readonly customerName?: string;
}

// Placeholder until the record reader lands.
export interface UserListModel {
  readonly customerName?: string;
}

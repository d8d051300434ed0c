import { RecordReadError, asObject, readInt, readText } from '../json/field_kit';
import type { JsonObject } from '../json/typed_json';
import type { PreferenceStore, StoredValue } from '../platform/preferences';

/** A value read from an answer and the key it is stored under. */
export interface StoredEntry {
  key: string;
  value: StoredValue;
}

/** Stored key, the member of "data" it comes from, and the member's JSON type. Listed in storing order. */
type FieldTable = readonly (readonly [key: string, member: string, kind: 'int' | 'text'])[];

const loginFields: FieldTable = [
  ['userId', 'userId', 'int'],
  ['roleId', 'roleId', 'int'],
  ['roleTypeId', 'roleTypeId', 'int'],
  ['employeeId', 'employeeId', 'int'],
  ['designationId', 'designationId', 'int'],
  ['fullName', 'fullName', 'text'],
  ['designation', 'designation', 'text'],
  ['address', 'address', 'text'],
];

const profileFields: FieldTable = [
  ['userId', 'userId', 'int'],
  ['employeeName', 'customerName', 'text'],
  ['profileName', 'profileName', 'text'],
  ['customerPrice', 'customerPrice', 'int'],
  ['mobileNo', 'mobileNo', 'text'],
  ['expireDate', 'expireDate', 'text'],
  ['ipAddress', 'ipAddress', 'text'],
  ['macAddress', 'macAddress', 'text'],
  ['upload', 'upload', 'text'],
  ['download', 'download', 'text'],
  ['downloadSpeed', 'downloadSpeed', 'text'],
  ['uploadSpeed', 'uploadSpeed', 'text'],
  ['displayDownloadSpeed', 'displayDownloadSpeed', 'text'],
  ['displayUploadSpeed', 'displayUploadSpeed', 'text'],
  ['address', 'address', 'text'],
  ['statusValue', 'statusValue', 'text'],
  ['status', 'status', 'text'],
  ['remainingDays', 'remainingDays', 'int'],
];

const companyFields: FieldTable = [
  ['scName', 'scName', 'text'],
  ['scPassword', 'scPassword', 'text'],
  ['scCode', 'scCode', 'text'],
  ['scAddress', 'scAddress', 'text'],
  ['scPhone', 'scPhone', 'text'],
  ['scMail', 'scMail', 'text'],
  ['scWeb', 'scWeb', 'text'],
  ['contPerson', 'contPerson', 'int'],
  ['logoURL', 'logoURL', 'text'],
  ['welcomeMasseage', 'welcomeMasseage', 'text'],
  ['scSitename', 'scSitename', 'text'],
  ['countryName', 'countryName', 'text'],
  ['currencyCode', 'currencyCode', 'text'],
  ['phoneCode', 'phoneCode', 'text'],
];

function required<T>(value: T | undefined, member: string): T {
  if (value === undefined) throw new RecordReadError(`"${member}" is missing`);
  return value;
}

/** Reads every member of the table; all are required. Throws RecordReadError before anything is used. */
function readFields(data: JsonObject, fields: FieldTable): StoredEntry[] {
  return fields.map(([key, member, kind]) => ({
    key,
    value: required(kind === 'int' ? readInt(data, member) : readText(data, member), member),
  }));
}

function dataOf(envelope: JsonObject): JsonObject {
  return asObject(required(envelope.data, 'data'), '"data"');
}

export interface LoginAnswer {
  accessToken: string;
  roleTypeId: number;
  /** The account's values, in storing order. */
  entries: StoredEntry[];
}

export function readLoginAnswer(envelope: JsonObject): LoginAnswer {
  const accessToken = required(readText(envelope, 'accessToken'), 'accessToken');
  const data = dataOf(envelope);
  const entries = readFields(data, loginFields);
  return { accessToken, roleTypeId: required(readInt(data, 'roleTypeId'), 'roleTypeId'), entries };
}

export interface UserProfileAnswer {
  userId: number;
  /** The profile's values, in storing order. */
  entries: StoredEntry[];
}

export function readUserProfileAnswer(envelope: JsonObject): UserProfileAnswer {
  const data = dataOf(envelope);
  const entries = readFields(data, profileFields);
  return { userId: required(readInt(data, 'userId'), 'userId'), entries };
}

/** The company record's values, in storing order. */
export function readCompanyAnswer(envelope: JsonObject): StoredEntry[] {
  return readFields(dataOf(envelope), companyFields);
}

/** Writes the entries one after the other, integers with the store's integer type. */
export function storeEntries(store: PreferenceStore, entries: readonly StoredEntry[]): void {
  for (const { key, value } of entries) {
    if (typeof value === 'number') store.setInt(key, value);
    else store.setText(key, value);
  }
}

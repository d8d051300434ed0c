import type { JsonObject } from '../../json/typed_json';
import { readInt, readText } from '../../json/field_kit';

/** One subscriber of the staff subscriber list. Every field may be absent. */
export interface UserListModel {
  readonly userName?: string;
  /** Read with the record; shown, stored and sent nowhere. */
  readonly password?: string;
  readonly customerName?: string;
  readonly mobileNo?: string;
  readonly address?: string;
  /** The package's name. */
  readonly profileName?: string;
  readonly areaName?: string;
  readonly price?: string;
  readonly customerPrice?: number;
  readonly expireDate?: string;
  readonly ipAddress?: string;
  readonly macAddress?: string;
  readonly displayDownloadSpeed?: string;
  readonly displayUploadSpeed?: string;
  readonly upTime?: string;
  readonly status?: string;
  readonly remainingDays?: number;
  readonly statusValue?: string;
  readonly download?: string;
  readonly upload?: string;
}

export const UserListModel = {
  /** Reads one element of "data"; a member of the wrong JSON type throws RecordReadError. */
  fromJson(json: JsonObject): UserListModel {
    return {
      userName: readText(json, 'userName'),
      password: readText(json, 'password'),
      customerName: readText(json, 'customerName'),
      mobileNo: readText(json, 'mobileNo'),
      address: readText(json, 'address'),
      profileName: readText(json, 'profileName'),
      areaName: readText(json, 'areaName'),
      price: readText(json, 'price'),
      customerPrice: readInt(json, 'customerPrice'),
      expireDate: readText(json, 'expireDate'),
      ipAddress: readText(json, 'ipAddress'),
      macAddress: readText(json, 'macAddress'),
      displayDownloadSpeed: readText(json, 'displayDownloadSpeed'),
      displayUploadSpeed: readText(json, 'displayUploadSpeed'),
      upTime: readText(json, 'upTime'),
      status: readText(json, 'status'),
      remainingDays: readInt(json, 'remainingDays'),
      statusValue: readText(json, 'statusValue'),
      download: readText(json, 'download'),
      upload: readText(json, 'upload'),
    };
  },
};

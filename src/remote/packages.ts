import { PackageModel } from '../data/model/package_model';
import { fetchRecordListIf200 } from '../network/http';
import { packageUrl } from '../network/url/service_url';

/**
 * The package catalogue, for the home's strip and the package page. Only a 200 answer is read: its records,
 * an empty list for any other status, and undefined when the exchange or the reading fails.
 */
export function fetchPackages(): Promise<PackageModel[] | undefined> {
  return fetchRecordListIf200({ url: packageUrl(), json: true, logBody: true }, PackageModel.fromJson);
}

import { PackageModel } from '../data/model/package_model';
import { type CallOutcome, fetchRecordListIf200 } from '../network/http';
import { packageUrl } from '../network/url/service_url';

/**
 * The package catalogue, for the home's strip and the package page. Only a 200 answer is read: its records,
 * an empty list for any other status, and a failure when the exchange or the reading fails.
 */
export function fetchPackages(): Promise<CallOutcome<PackageModel[]>> {
  return fetchRecordListIf200({ url: packageUrl(), json: true, logBody: true }, PackageModel.fromJson);
}

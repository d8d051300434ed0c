import type { JsonObject } from '../../json/typed_json';
import { textForm } from '../../json/field_kit';

/** One package on offer. Every member is kept in its text form, so an absent one reads "null". */
export interface PackageModel {
  readonly displyName: string;
  /** Names one of the app's own pictures ("assets/fitness_app/lunch.png"). */
  readonly imageURL: string;
  readonly displyDownload: string;
  readonly displyUpload: string;
  readonly customerPrice: string;
  readonly description: string;
  /** Fixed, never read from the server. */
  readonly currencyCode: 'BDT';
  readonly startColor: '#738AE6';
  readonly endColor: '#5C5EDD';
}

export const PackageModel = {
  /** Reads one package; any member of any type is taken in its text form, so this never fails. */
  fromJson(json: JsonObject): PackageModel {
    return {
      displyName: textForm(json.displyName),
      imageURL: textForm(json.imageURL),
      displyDownload: textForm(json.displyDownload),
      displyUpload: textForm(json.displyUpload),
      customerPrice: textForm(json.customerPrice),
      description: textForm(json.description),
      currencyCode: 'BDT',
      startColor: '#738AE6',
      endColor: '#5C5EDD',
    };
  },
};

/*
 * Feeds PackageModel.fromJson raw JSON text and checks the record that comes out: six members in
 * their text form, three constants. The cases go through parseJson and not through object
 * literals, because the parser keeps a real such as 500.0 apart from the integer 500, a difference
 * a plain JavaScript number cannot hold.
 */
import { parseJson } from '../../json/typed_json';
import { asObject } from '../../json/field_kit';
import { PackageModel } from './package_model';

const read = (json: string) => PackageModel.fromJson(asObject(parseJson(json)));

describe('PackageModel.fromJson', () => {
  it('keeps a whole package in its text form, with the fixed currency and colours', () => {
    // toEqual also fails on a surplus member that has a value, so this pins that packageId is
    // dropped.
    expect(
      read(`{"packageId": 3, "displyName": "Family 40", "imageURL": "assets/fitness_app/snack.png",
        "displyDownload": "40 Mbps", "displyUpload": "40 Mbps", "customerPrice": 1200, "description": "For the family"}`),
    ).toEqual({
      displyName: 'Family 40',
      imageURL: 'assets/fitness_app/snack.png',
      displyDownload: '40 Mbps',
      displyUpload: '40 Mbps',
      customerPrice: '1200',
      description: 'For the family',
      currencyCode: 'BDT',
      startColor: '#738AE6',
      endColor: '#5C5EDD',
    });
  });

  it.each([
    ['an integer', '500', '500'],
    ['a real with a zero fraction', '500.0', '500.0'],
    ['a real', '12.50', '12.5'],
    ['a negative real', '-0.5', '-0.5'],
    ['a real with an exponent', '1e3', '1000.0'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', 'null'],
    ['a text', '"500 BDT"', '500 BDT'],
    ['an empty text', '""', ''],
    ['a text "null"', '"null"', 'null'],
    ['an array', '[1, 2.0]', '[1,2.0]'],
    ['an object', '{"a": 1}', '{"a":1}'],
  ])('shows %s as it was written: %s -> %s', (_case, written, shown) => {
    // The written form is spliced in unquoted, which is why the text cases carry their own quotes
    // and null arrives as a JSON null.
    expect(read(`{"customerPrice": ${written}}`).customerPrice).toBe(shown);
  });

  it('reads an absent member as "null" and never fails on an empty object', () => {
    const model = read('{}');
    // An absent member is undefined in the parsed object, and its text form is the same as that of
    // a JSON null.
    expect([model.displyName, model.imageURL, model.displyDownload, model.displyUpload, model.customerPrice, model.description]).toEqual(
      Array(6).fill('null'),
    );
  });

  it('takes the currency and colours as fixed, whatever the server sends', () => {
    expect(read('{"currencyCode": "USD", "startColor": "#000000", "endColor": 1}')).toMatchObject({
      currencyCode: 'BDT',
      startColor: '#738AE6',
      endColor: '#5C5EDD',
    });
  });
});

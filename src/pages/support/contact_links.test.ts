/*
 * Runs tables of written phone numbers and e-mail addresses through phoneLink and mailLink, each
 * row pairing a text with its link, or with undefined where nothing may open.
 */
import { mailLink, phoneLink } from './contact_links';

// Only digits count towards the length: "12" has 2, below the least of 3; two numbers of 11 make
// 22, above 15; "+880 1712 345678 90" has exactly 15 and passes.
describe('phoneLink', () => {
  it.each<[string, string | undefined]>([
    ['+8801700000000', 'tel:+8801700000000'],
    ['+880 1700-000000', 'tel:+8801700000000'],
    ['09611-000111', 'tel:09611000111'],
    ['(02) 9123 4567', 'tel:0291234567'],
    [' 01700000000 ', 'tel:01700000000'],
    ['null', undefined],
    ['', undefined],
    ['call us', undefined],
    ['+880 17x0', undefined],
    ['12', undefined],
    ['tel:+880', undefined],
    // Two numbers side by side are no one number: run together they would dial neither.
    ['01700000000 01800000000', undefined],
    ['+880 1700-000000 01800-000000', undefined],
    ['+880 1712 345678 90', 'tel:+880171234567890'],
  ])('%j gives %j', (text, link) => {
    expect(phoneLink(text)).toBe(link);
  });
});

describe('mailLink', () => {
  it.each<[string, string | undefined]>([
    ['care@example.com', 'mailto:care@example.com'],
    [' care@example.com ', 'mailto:care@example.com'],
    ['support+bd@mail.example.com.bd', 'mailto:support+bd@mail.example.com.bd'],
    ['null', undefined],
    ['', undefined],
    ['care at example.com', undefined],
    ['care@localhost', undefined],
    ['a@b.com, c@d.com', undefined],
    ['care@example.com?subject=hi', undefined],
  ])('%j gives %j', (text, link) => {
    expect(mailLink(text)).toBe(link);
  });
});

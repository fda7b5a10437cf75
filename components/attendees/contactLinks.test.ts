/*
 * Pins the exact strings the two link builders return, for ordinary addresses and numbers and for
 * ones that carry URL syntax. No link is opened.
 */
import { buildMailtoUrl, buildTelUrl } from './contactLinks';

describe('buildMailtoUrl', () => {
  it.each([
    ['zeynep.arslan@parlakmedya.com', 'mailto:zeynep.arslan@parlakmedya.com'],
    ['can.demir@baskentyazilim.com.tr', 'mailto:can.demir@baskentyazilim.com.tr'],
    ['a@b.com?cc=evil@x.com', 'mailto:a%40b.com%3Fcc%3Devil@x.com'],
    ['a@b.com&bcc=evil@x.com', 'mailto:a%40b.com%26bcc%3Devil@x.com'],
    ['a@b.com,evil@x.com', 'mailto:a%40b.com%2Cevil@x.com'],
    ['a@b.com\r\nBcc: evil@x.com', 'mailto:a%40b.com%0D%0ABcc%3A%20evil@x.com'],
    ['a@b.com#frag', 'mailto:a@b.com%23frag'],
    ['a%0Ab@c.com', 'mailto:a%250Ab@c.com'],
    ['no-at-sign?subject=x', 'mailto:no-at-sign%3Fsubject%3Dx'],
  ])('encodes %j as %j', (email, expected) => {
    expect(buildMailtoUrl(email)).toBe(expected);
  });

  it('keeps one "@" and nothing that starts headers or separates recipients', () => {
    // slice(7) cuts off "mailto:", leaving the encoded address alone to be checked.
    const address = buildMailtoUrl('x@y.com?to=a@b.com&cc=c@d.com,e@f.com#\n').slice(7);
    expect(address.split('@')).toHaveLength(2);
    expect(address).not.toMatch(/[?&,#=;\s]/);
  });
});

describe('buildTelUrl', () => {
  // Punctuation goes and the digits around it join up: '532,614#28' becomes 53261428.
  it.each([
    ['+90 532 614 28 90', 'tel:+905326142890'],
    ['0532 614 28 90', 'tel:05326142890'],
    ['+90 (212) 555-01-01', 'tel:+902125550101'],
    ['+90 532,614#28', 'tel:+9053261428'],
  ])('keeps the digits of %j and nothing a dialler would act on: %j', (phone, expected) => {
    expect(buildTelUrl(phone)).toBe(expected);
  });
});

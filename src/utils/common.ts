// Phone-number rules. The strict one checks the operator prefixes; the short one only
// the shape of a mainland mobile number.

const STRICT = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
const SHORT = /^1[3-9]\d{9}$/;

export function verPhoneCode(text: string): boolean {
  return STRICT.test(text);
}

export function isShortPhone(text: string): boolean {
  return SHORT.test(text);
}

import { toDisplayString } from 'vue';

/** A chosen option as a goods line shows it, "尺寸:A4;纸张:铜版纸": each level's name and value. */
export function optionText(
  name: unknown,
  value: unknown,
  subName: unknown,
  subValue: unknown,
): string {
  const [a, b, c, d] = [name, value, subName, subValue].map((v) => toDisplayString(v));
  return `${a}:${b};${c}:${d}`;
}

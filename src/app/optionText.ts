import { toDisplayString } from 'vue';

/**
 * A chosen option as a goods line shows it, "尺寸:A4;纸张:铜版纸": each level's name and
 * value. A level without a value is left out, and one without a name shows its value alone,
 * so a goods line without options reads "" rather than ":;:".
 */
export function optionText(
  name: unknown,
  value: unknown,
  subName: unknown,
  subValue: unknown,
): string {
  const level = (n: unknown, v: unknown) => {
    const [label, chosen] = [n, v].map((x) => toDisplayString(x).trim());
    if (!chosen) return '';
    return label ? `${label}:${chosen}` : chosen;
  };
  return [level(name, value), level(subName, subValue)].filter(Boolean).join(';');
}

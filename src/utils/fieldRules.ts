/* A form field's rule and what is wrong with a value under it, shared by the
 * forms of the profile and of a company's members. */

export interface FieldRule<F extends string = string> {
  field: F;
  title: string;
  required: boolean;
  /** Whether a value that is there meets the rule. */
  accepts(text: string): boolean;
  /** Shown when a value is there but breaks the pattern. */
  message: string;
}

export const matches = (pattern: RegExp) => (text: string) => pattern.test(text);

/** Characters U+4E00 to U+9FA5 only, between `min` and `max` of them. */
export const chinese = (min: number, max: number) => matches(new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`));

export type Problem = 'empty' | 'format' | null;

/** A server value as the text a form field holds ('' for null, missing or anything odd). */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What is wrong with a value under its rule: nothing, missing, or not in the rule's form. */
export function fieldProblem(rule: FieldRule, value: unknown): Problem {
  const text = fieldText(value);
  if (text === '') return rule.required ? 'empty' : null;
  return rule.accepts(text) ? null : 'format';
}

export const EMPTY_SUFFIX = '不能为空';

import { chinese, EMPTY_SUFFIX, fieldProblem, type FieldRule } from '@/pages/user/profileRules';
import { isChineseName, isPhoneNumber, NAME_MAX, NAME_MIN } from '@/utils/Utils';

/* Rules of the form that adds a member to a company. */

export type MemberField = 'position' | 'name' | 'userAccount';

export interface MemberRule extends FieldRule<MemberField> {
  placeholder: string;
  maxLength: number;
}

export const MEMBER_RULES: readonly MemberRule[] = [
  { field: 'position', title: '职位', placeholder: '请输入职位', required: true, accepts: chinese(2, 10), message: '请输入2-10位中文职称', maxLength: 10 },
  {
    field: 'name',
    title: '姓名',
    placeholder: '请输入姓名',
    required: true,
    accepts: isChineseName,
    message: `请输入${NAME_MIN}-${NAME_MAX}位中文姓名`,
    // Room for the "·" between the parts of a name, which are not counted.
    maxLength: NAME_MAX + 10,
  },
  {
    field: 'userAccount',
    title: '账号',
    placeholder: '请输入手机号码',
    required: true,
    accepts: isPhoneNumber,
    message: '账号格式错误',
    maxLength: 11,
  },
];

/** The toast text of the first failing field, in table order, or null. */
export function memberProblem(values: Partial<Record<MemberField, string>>): string | null {
  for (const rule of MEMBER_RULES) {
    const problem = fieldProblem(rule, values[rule.field]);
    if (problem === 'empty') return `${rule.title}${EMPTY_SUFFIX}`;
    if (problem === 'format') return rule.message;
  }
  return null;
}

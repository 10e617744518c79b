/*
 * Runs memberProblem over a table of form values and compares the one message it returns, or null
 * when the entries are acceptable. No screen or sandbox is involved.
 */
import { memberProblem } from '../companyRules';

describe('添加账号', () => {
  // Each row spoils one field and keeps the others valid, except the first, where fields are
  // missing altogether and the position's message wins. The name rows probe the edges of 2 to 20
  // characters: 21 fails, and a middle dot passes between parts but not at the end.
  it.each<[string, Record<string, string>, string | null]>([
    ['all empty: only the first field is told', {}, '职位不能为空'],
    ['a position of one character', { position: '会', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['a position with Latin letters', { position: 'HR经理', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['a position with digits', { position: '出纳2', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['an empty name', { position: '出纳', name: '', userAccount: '15899990000' }, '姓名不能为空'],
    ['a name of five characters', { position: '出纳', name: '欧阳思远思', userAccount: '15899990000' }, null],
    ['a name with a middle dot', { position: '出纳', name: '阿依古丽·买买提', userAccount: '15899990000' }, null],
    ['a name of twenty-one characters', { position: '出纳', name: '一二三四五六七八九十一二三四五六七八九十一', userAccount: '15899990000' }, '请输入2-20位中文姓名'],
    ['a name with a dot at its end', { position: '出纳', name: '赵敏·', userAccount: '15899990000' }, '请输入2-20位中文姓名'],
    ['an account beginning with 12', { position: '出纳', name: '赵敏', userAccount: '12899990000' }, '账号格式错误'],
    ['an empty account', { position: '出纳', name: '赵敏', userAccount: '' }, '账号不能为空'],
  ])('%s', (_name, values, expected) => {
    expect(memberProblem(values)).toBe(expected);
  });
});

/*
 * Runs the form rules against tables of values, where each row names a case and gives the exact
 * message expected for it. The personal form and the new account form answer with one text, for
 * the first field that fails, while the company and invoice forms gather one message per failing
 * field in an object. A row goes through one rule function and shares no state with the others, so
 * rows can be added or moved freely. Texts are compared whole, so a change of wording in a rule
 * table has to be repeated here.
 */
import { memberProblem } from '@/pages/settings/companyRules';

import { ARCHIVE_RULES, archiveMessage, archiveMessages, invoiceMessages, personalProblem } from '../profileRules';

describe('个人资料', () => {
  // The position takes 2 to 10 characters and the name 2 to 5, so the rows sit just outside those
  // limits. The middle dot fails because it lies outside the range U+4E00 to U+9FA5. In the last
  // row the empty position returns at once and 'x' is not looked at.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['both fine', { position: '总经理', name: '陈思远' }, null],
    ['a position of one character', { position: '总', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['a position in Latin letters', { position: 'CEO', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['a position of eleven characters', { position: '一二三四五六七八九十一', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['an empty name', { position: '总经理', name: '' }, '姓名不能为空'],
    ['a missing name', { position: '总经理' }, '姓名不能为空'],
    ['a name of six characters', { position: '总经理', name: '欧阳思远思远' }, '姓名格式错误  请输入2-5位中文'],
    ['a name with a middle dot', { position: '总经理', name: '阿依·古丽' }, '姓名格式错误  请输入2-5位中文'],
    ['both wrong: the first in table order', { position: '', name: 'x' }, '职位不能为空'],
  ])('%s', (_name, values, expected) => {
    expect(personalProblem(values)).toBe(expected);
  });
});

describe('企业信息', () => {
  // Taken by position: reordering ARCHIVE_RULES would silently hand these rows the wrong rule.
  const [account, bank, office, costs] = ARCHIVE_RULES;
  // The account sent as a number works because 6222021202012345 is below 2^53 and String gives
  // back its 16 digits exactly. "12." passes since no digit is needed after the dot, while "."
  // alone has no digit on either side.
  it.each<[string, (typeof ARCHIVE_RULES)[number], unknown, string]>([
    ['a bank account of 15 digits', account, '622202120201234', '*账号格式不正确'],
    ['a bank account of 16 digits', account, '6222021202012345', ''],
    ['a bank account of 20 digits', account, '62220212020123456789', ''],
    ['a bank account of 21 digits', account, '622202120201234567890', '*账号格式不正确'],
    ['a bank account with a blank', account, '6222 0212 0201 2345', '*账号格式不正确'],
    ['a bank account sent as a number', account, 6222021202012345, ''],
    ['an empty bank account', account, '', '不能为空'],
    ['a missing bank account', account, null, '不能为空'],
    ['a bank of three characters', bank, '建设行', '*只能输入汉字'],
    ['a bank with a digit', bank, '建设银行1支行', '*只能输入汉字'],
    ['a bank of four characters', bank, '建设银行', ''],
    ['an office size "12."', office, '12.', ''],
    ['an office size 12.5', office, '12.5', ''],
    ['an office size ".5"', office, '.5', ''],
    ['an empty office size', office, '', ''],
    ['an office size 1.234', office, '1.234', '不是有效的格式'],
    ['an office size "a"', office, 'a', '不是有效的格式'],
    ['an office size "."', office, '.', '不是有效的格式'],
    ['costs of 21 digits', costs, '123456789012345678901', '不是有效的格式'],
    ['costs of 20 digits and cents', costs, '12345678901234567890.99', ''],
  ])('%s', (_name, rule, value, expected) => {
    expect(archiveMessage(rule, value)).toBe(expected);
  });

  it('every failing field gets its message at once', () => {
    // The empty waterAndElectricity gets no key because that field is optional, and '建行' fails for
    // having 2 characters where 4 are needed.
    expect(archiveMessages({ openBankAccount: '', openBank: '建行', sizeOfOfficeSpace: '1.234', waterAndElectricity: '' })).toEqual({
      openBankAccount: '不能为空',
      openBank: '*只能输入汉字',
      sizeOfOfficeSpace: '不是有效的格式',
    });
    expect(archiveMessages({ openBankAccount: '6222021202012345', openBank: '中国建设银行' })).toEqual({});
  });
});

describe('开票信息', () => {
  // Both fields are optional, so '' and null never reach the patterns. The part before the "@"
  // allows letters, digits, "_" and "-" only, which is why a plus or a dot there is refused.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['empty phone and mailbox', { enterprisePhone: '', enterpriseMailbox: '' }, {}],
    ['null phone and mailbox', { enterprisePhone: null, enterpriseMailbox: null }, {}],
    ['a mobile number and a mailbox', { enterprisePhone: '13800138000', enterpriseMailbox: 'finance@yunqi-tech.cn' }, {}],
    ['a number beginning with 12', { enterprisePhone: '12800138000' }, { enterprisePhone: '手机格式错误' }],
    ['ten digits', { enterprisePhone: '1380013800' }, { enterprisePhone: '手机格式错误' }],
    ['no dot after the "@"', { enterpriseMailbox: 'finance@yunqi' }, { enterpriseMailbox: '邮箱格式不正确' }],
    ['a plus in the name', { enterpriseMailbox: 'a+b@yunqi.cn' }, { enterpriseMailbox: '邮箱格式不正确' }],
    ['a dot in the name', { enterpriseMailbox: 'chen.sy@yunqi.cn' }, { enterpriseMailbox: '邮箱格式不正确' }],
    ['two groups after the "@"', { enterpriseMailbox: 'tax@mail.yunqi.com.cn' }, {}],
  ])('%s', (_name, values, expected) => {
    expect(invoiceMessages(values)).toEqual(expected);
  });
});

describe('添加账号', () => {
  // Unlike the personal form, a badly formed position is told here without the field title in
  // front.
  it.each<[string, Record<string, string>, string | null]>([
    ['all empty: only the first field is told', {}, '职位不能为空'],
    ['a position of one character', { position: '会', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['a position with Latin letters', { position: 'HR经理', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['a position with digits', { position: '出纳2', name: '赵敏', userAccount: '15899990000' }, '请输入2-10位中文职称'],
    ['an empty name', { position: '出纳', name: '', userAccount: '15899990000' }, '姓名不能为空'],
    ['a name of five characters', { position: '出纳', name: '欧阳思远思', userAccount: '15899990000' }, null],
    ['an account beginning with 12', { position: '出纳', name: '赵敏', userAccount: '12899990000' }, '账号格式错误'],
    ['an empty account', { position: '出纳', name: '赵敏', userAccount: '' }, '账号不能为空'],
  ])('%s', (_name, values, expected) => {
    expect(memberProblem(values)).toBe(expected);
  });
});

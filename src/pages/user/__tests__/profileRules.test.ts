/*
 * Pins down which form values may be saved and which message the others get. personalProblem and
 * memberProblem stop at the first wrong field and return its message or null, while
 * archiveMessages and invoiceMessages collect messages by field and return an empty object when
 * nothing is wrong. All but memberProblem are also tried with the server's record as a second
 * argument, where a value still equal to it passes even if it breaks the rule. The last group runs
 * these rules over the sandbox's demo records, so a stricter rule may need the demo data changed
 * with it.
 */
import { memberProblem } from '@/pages/settings/companyRules';
import { DEMO, resetSandbox, sandboxUrl } from '@/testing/sandbox';

import { ARCHIVE_RULES, archiveMessage, archiveMessages, invoiceMessages, personalProblem } from '../profileRules';

describe('个人资料', () => {
  // Middle dots do not count towards the 2 to 20 characters of a name: ten characters, a dot and
  // ten more pass, and so does one character on each side of a dot, while 陈 alone is one short. A
  // dot has to stand between two characters, so one at either end, or two in a row, is refused. In
  // the last row both fields are wrong and the position is told, because it is checked first.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['both fine', { position: '总经理', name: '陈思远' }, null],
    ['a position of one character', { position: '总', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['a position in Latin letters', { position: 'CEO', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['a position of eleven characters', { position: '一二三四五六七八九十一', name: '陈思远' }, '职位格式错误  请输入2-10位中文'],
    ['an empty name', { position: '总经理', name: '' }, '姓名不能为空'],
    ['a missing name', { position: '总经理' }, '姓名不能为空'],
    ['a name of six characters', { position: '总经理', name: '欧阳思远思远' }, null],
    ['a name with a middle dot', { position: '总经理', name: '阿依古丽·买买提' }, null],
    ['a name of three parts', { position: '总经理', name: '阿卜杜热合曼·买买提明·艾力' }, null],
    ['a name of twenty characters', { position: '总经理', name: '一二三四五六七八九十一二三四五六七八九十' }, null],
    ['a name of twenty-one characters', { position: '总经理', name: '一二三四五六七八九十一二三四五六七八九十一' }, '姓名格式错误  请输入2-20位中文'],
    ['twenty characters and a dot (the dot is not counted)', { position: '总经理', name: '一二三四五六七八九十·一二三四五六七八九十' }, null],
    ['a name of one character', { position: '总经理', name: '陈' }, '姓名格式错误  请输入2-20位中文'],
    ['one character each side of a dot', { position: '总经理', name: '阿·古' }, null],
    ['a name beginning with a dot', { position: '总经理', name: '·买买提' }, '姓名格式错误  请输入2-20位中文'],
    ['a name ending with a dot', { position: '总经理', name: '阿依古丽·' }, '姓名格式错误  请输入2-20位中文'],
    ['two dots together', { position: '总经理', name: '阿依古丽··买买提' }, '姓名格式错误  请输入2-20位中文'],
    ['another dot (U+2022)', { position: '总经理', name: '阿依古丽•买买提' }, '姓名格式错误  请输入2-20位中文'],
    ['a name in Latin letters', { position: '总经理', name: 'Chen' }, '姓名格式错误  请输入2-20位中文'],
    ['both wrong: the first in table order', { position: '', name: 'x' }, '职位不能为空'],
  ])('%s', (_name, values, expected) => {
    expect(personalProblem(values)).toBe(expected);
  });

  // Both server values, CEO and 陈, would fail if newly typed. Changing CEO to CFO brings the
  // position's check back while the untouched 陈 still passes, so the exemption is judged field by
  // field.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['left as the server sent it, a value outside the rule passes', { position: 'CEO', name: '陈' }, null],
    ['changed, it must meet the rule', { position: 'CFO', name: '陈' }, '职位格式错误  请输入2-10位中文'],
    ['emptied, a required field is told', { position: 'CEO', name: '' }, '姓名不能为空'],
  ])('what the server sent: %s', (_name, values, expected) => {
    expect(personalProblem(values, { position: 'CEO', name: '陈' })).toBe(expected);
  });
});

describe('企业信息', () => {
  // The rules are picked by position, so a rule inserted ahead of these four in ARCHIVE_RULES
  // would hand the rows below the wrong rule.
  const [account, bank, office, costs] = ARCHIVE_RULES;
  // archiveMessage signals a good value with an empty text, not null. The account given as a
  // number is below 9007199254740991, the limit up to which JavaScript holds integers exactly, so
  // its 16 digits survive. The limit of 20 digits for costs applies before the decimal point,
  // which is why two decimals may still follow.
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
    // The empty waterAndElectricity adds no key because that field is optional, while the empty
    // account is required and does. The call further down leaves both optional fields out entirely
    // and still gets an empty object.
    expect(archiveMessages({ openBankAccount: '', openBank: '建行', sizeOfOfficeSpace: '1.234', waterAndElectricity: '' })).toEqual({
      openBankAccount: '不能为空',
      openBank: '*只能输入汉字',
      sizeOfOfficeSpace: '不是有效的格式',
    });
    expect(archiveMessages({ openBankAccount: '6222021202012345', openBank: '中国建设银行' })).toEqual({});
  });

  it('a value left as the server sent it never blocks the save; a changed one is checked', () => {
    // The account has 15 digits and the bank two characters, so both would fail as new input. The
    // form holds text where the server sent a number or null, so 186.5 has to equal '186.5' and
    // null has to equal an empty field; a strict comparison would take untouched fields for
    // changed ones.
    const sent = { openBankAccount: '571908812310601', openBank: '招行', sizeOfOfficeSpace: 186.5, waterAndElectricity: null };
    expect(archiveMessages({ openBankAccount: '571908812310601', openBank: '招行', sizeOfOfficeSpace: '186.5', waterAndElectricity: '' }, sent)).toEqual({});
    expect(archiveMessages({ openBankAccount: '57190881231060', openBank: '招行', sizeOfOfficeSpace: '186.5', waterAndElectricity: 'a' }, sent)).toEqual({
      openBankAccount: '*账号格式不正确',
      waterAndElectricity: '不是有效的格式',
    });
  });
});

describe('开票信息', () => {
  // Both fields are optional: empty, null and absent values give no message. Rows that set one
  // field also show that the other adds nothing to the result.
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

  it('a value left as the server sent it never blocks the save', () => {
    const sent = { enterprisePhone: '0571-88886666', enterpriseMailbox: 'finance@yunqi' };
    expect(invoiceMessages(sent, sent)).toEqual({});
    // The mailbox differs from the record and still lacks a dot after the "@", so it is told; the
    // landline number, which is no valid mobile number, stays exempt because it was not touched.
    expect(invoiceMessages({ ...sent, enterpriseMailbox: 'tax@yunqi' }, sent)).toEqual({ enterpriseMailbox: '邮箱格式不正确' });
  });
});

describe('添加账号', () => {
  // The fields are checked in the order position, name, account. Names follow the same length and
  // dot rules as in the personal form, but the messages are worded differently.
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

describe('the demo data', () => {
  // Asks the sandbox directly, past the app's own request code, and hands back the data part of
  // the reply as the rules receive it.
  const demo = async (path: string) => {
    const response = await fetch(`${sandboxUrl()}${path}?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`);
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };

  it('meets every rule of the forms that edit it, so no customer starts out blocked', async () => {
    await resetSandbox();
    // No server record is passed as a second argument here, so the exemption for unchanged values
    // cannot hide a demo value that breaks a rule.
    expect(personalProblem(await demo('/app/user/getUserAccount'))).toBeNull();
    expect(archiveMessages(await demo('/app/my/getCustomerArchivesInfo'))).toEqual({});
    expect(invoiceMessages(await demo('/app/my/getInvoiceInformation'))).toEqual({});
  });
});

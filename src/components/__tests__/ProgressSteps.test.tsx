/*
 * Draws the steps for several progress records and compares them as two parallel lists, one of
 * number-and-state marks and one of labels. Both helpers find the steps by the same testID prefix,
 * so entry n of either list belongs to the same step.
 */
import { render, screen } from '@testing-library/react-native';

import type { BookkeepingProgress } from '@/store/models/progress';

import { ProgressSteps } from '../ProgressSteps';

/* Which list is drawn and how each step is marked. */

function marks(): string[] {
  // The query variant gives an empty list when no step exists, which the case with both records
  // relies on. A testID "progress-step-3-current" becomes "3-current".
  return screen.queryAllByTestId(/^progress-step-/).map((node) => node.props.testID.replace('progress-step-', ''));
}

function texts(): string[] {
  return screen.queryAllByTestId(/^progress-step-/).map((node) => {
    // Takes the first node inside the step whose child is a plain string, so the label must come
    // before any other text in the step.
    const [text] = node.findAll((n) => typeof n.props.children === 'string');
    return text ? String(text.props.children) : '';
  });
}

// With step 3, numbers 1 and 2 are done, 3 is current, 4 and 5 pending. The give list has the
// archive step third, while the take list has it fourth.
it.each<[string, BookkeepingProgress, string[], string[]]>([
  [
    'only the give record, step 3',
    { giveBookkeepingProgress: { step: 3, placeOrder: true, orderDistribution: true } },
    ['1-done', '2-done', '3-current', '4-pending', '5-pending'],
    ['会计下单', '分配办事人员', '档案室出库资料', '办理中', '已完成'],
  ],
  [
    'only the take record; the current step wins over its done flag',
    { takeBookkeepingProgress: { step: 4, placeOrder: true, orderDistribution: true, doing: true, dataIn: true } },
    ['1-done', '2-done', '3-done', '4-current', '5-pending'],
    ['会计下单', '分配办事人员', '办理中', '资料入库档案室', '已完成'],
  ],
  ['neither record: the take list, nothing done', {}, ['1-pending', '2-pending', '3-pending', '4-pending', '5-pending'], ['会计下单', '分配办事人员', '办理中', '资料入库档案室', '已完成']],
  ['both records: no steps', { takeBookkeepingProgress: { step: 1 }, giveBookkeepingProgress: { step: 2 } }, [], []],
])('%s', (_name, detail, expectedMarks, expectedTexts) => {
  render(<ProgressSteps detail={detail} />);
  expect(marks()).toEqual(expectedMarks);
  expect(texts()).toEqual(expectedTexts);
});

it('a missing detail draws the empty take list', () => {
  render(<ProgressSteps detail={undefined} />);
  expect(marks()).toHaveLength(5);
});

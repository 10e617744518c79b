/*
 * Drives the feedback form against a sandbox backend, with the image picker swapped for promises
 * that the test settles by hand. A typical test opens the form, presses slots to collect pending
 * picks, settles them in a chosen order, then submits and reads the dialog and the recorded
 * requests. The picks gather in one array shared by the mock and the helpers, so it has to be
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';
import type { UploadHooks } from '@/utils/pickAndUploadImage';

import { dialogText, renderScreens } from '@/testing/renderScreens';
import { EMOJI_TEXT, Feedback, screenshotList } from '../Feedback';
import { System } from '../System';

/* The feedback form with the picker replaced: each pick is a pending upload
 * the test finishes (or fails) when it wants. */

interface PendingPick {
  way: string;
  upload(path: string): void;
  fail(): void;
  start(): void;
}

/**
 * The `mock` prefix matters: Jest hoists jest.mock above the other statements and its Babel plugin
 * refuses factories that use outer variables named otherwise. The array is touched only when the
 * picker is called, by which time it is initialised.
 */
const mockPicks: PendingPick[] = [];
jest.mock('@/utils/pickAndUploadImage', () => ({
  pickAndUploadImage: jest.fn(
    (way: string, onStored: (path: string) => void, hooks: UploadHooks = {}) =>
      new Promise<string | undefined>((resolve) => {
        mockPicks.push({
          way,
          start: () => hooks.onUploading?.({ uri: 'file:///x.jpg' }),
          upload: (path) => {
            // The path reaches the callback before the promise settles, so code awaiting the
            // promise runs after the callback has done its work.
            onStored(path);
            resolve(path);
          },
          // A failed upload resolves with undefined and never calls onStored; the promise is not
          // rejected.
          fail: () => resolve(undefined),
        });
      }),
  ),
}));

/** Picks for a slot: the sheet answers and the upload starts. */
function pickFor(slot: number): PendingPick {
  fireEvent.press(screen.getByTestId(`feedback-slot-${slot}`));
  // Read right after the press, so the form has to call the picker synchronously; otherwise this
  // would return an earlier pick or undefined.
  const pick = mockPicks[mockPicks.length - 1];
  act(() => pick.start());
  return pick;
}

async function finish(pick: PendingPick, path: string | null) {
  // The async act lets the continuations waiting on the settled promise run, and their state
  // updates render, before the test goes on.
  await act(async () => {
    if (path === null) pick.fail();
    else pick.upload(path);
  });
}

async function openFeedback() {
  renderScreens({ Feedback }, 'Feedback');
  await screen.findByTestId('screen-Feedback');
}

beforeEach(async () => {
  // Emptied in place, since the mock's closure holds this same array. The sandbox is reset before
  // the demo sign-in, so each test starts from fresh data with a signed-in user.
  mockPicks.length = 0;
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  Alerts.close();
});

// Null slots are dropped, the rest joined with commas and the result percent-encoded: a.png and
// c.png around a gap give one `%2C` between them, and each slash turns into `%2F`.
it.each<[(string | null)[], string]>([
  [['upload/a.png', null, 'upload/c.png'], 'upload%2Fa.png%2Cupload%2Fc.png'],
  [[null, null, null], ''],
  [[null, 'upload/b.jpg', null], 'upload%2Fb.jpg'],
])('screenshot list of %j', (slots, expected) => {
  expect(screenshotList(slots)).toBe(expected);
});

it('pictures in the first and third slot go as those two paths, the text as typed; then back to the settings', async () => {
  await openFeedback();
  fireEvent.changeText(screen.getByTestId('feedback-text'), '报表打不开，请看截图。');
  // Eleven counts the full-width comma and full stop along with the nine characters.
  expect(screen.getByTestId('feedback-counter')).toHaveTextContent('11/100');
  await finish(pickFor(0), 'sandbox/shot-1.png');
  await finish(pickFor(2), 'sandbox/shot-3.png');
  expect(mockPicks.map((p) => p.way)).toEqual(['sheet', 'sheet']);
  expect(screen.getByTestId('feedback-slot-0-image')).toBeTruthy();
  // The middle slot stays empty on purpose, so the list sent below has a gap to close.
  expect(screen.queryByTestId('feedback-slot-1-image')).toBeNull();

  fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(() => expect(dialogText()).toBe('感谢您的反馈,我们会尽快处理'));
  const [sent] = await sandboxRequests('/app/feedback/saveFeedBack');
  // The sandbox reports the query decoded, hence plain slashes and a plain comma here where
  // screenshotList returns them encoded.
  expect(sent.query).toMatchObject({
    problemDescription: '报表打不开，请看截图。',
    problemDescriptionImg: 'sandbox/shot-1.png,sandbox/shot-3.png',
    feedBackType: '5',
  });
  act(() => Alerts.click(0));
  await waitFor(() => expect(screen.getByTestId('screen-Settings')).toBeTruthy());
});

it('cannot be sent while a picture is uploading; the latest pick of a slot wins', async () => {
  await openFeedback();
  const first = pickFor(0);
  // Both uploads of slot 0 are now open at once, and each returned object settles only its own
  // promise.
  const second = pickFor(0);
  expect(screen.getByTestId('feedback-slot-0-uploading')).toBeTruthy();
  expect(screen.getByTestId('feedback-submit').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByTestId('feedback-submit')).toHaveTextContent('图片上传中…');
  // Pressed while disabled; the empty request list further down shows this press was neither sent
  // nor queued for later.
  fireEvent.press(screen.getByTestId('feedback-submit'));

  await finish(second, 'sandbox/newer.png');
  // the older upload comes back last and is dropped
  await finish(first, 'sandbox/older.png');
  expect(screen.queryByTestId('feedback-slot-0-uploading')).toBeNull();
  // Only the end of the address is compared, because the stored path is shown behind a prefix.
  expect(screen.getByTestId('feedback-slot-0-image').props.source).toEqual({ uri: expect.stringMatching(/sandbox\/newer\.png$/) });
  expect(await sandboxRequests('/app/feedback/saveFeedBack')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(async () => expect(await sandboxRequests('/app/feedback/saveFeedBack')).toHaveLength(1));
  const [sent] = await sandboxRequests('/app/feedback/saveFeedBack');
  expect(sent.query.problemDescriptionImg).toBe('sandbox/newer.png');
});

it('a failed upload keeps the slot as it was', async () => {
  await openFeedback();
  await finish(pickFor(1), 'sandbox/kept.png');
  // The slot already holds a picture when this second upload fails, so both the old image and an
  // enabled button must come back.
  await finish(pickFor(1), null);
  expect(screen.getByTestId('feedback-slot-1-image').props.source).toEqual({ uri: expect.stringMatching(/sandbox\/kept\.png$/) });
  expect(screen.getByTestId('feedback-submit').props.accessibilityState.disabled).toBe(false);
});

it('an emoji is refused before any request; a refusal keeps the form; a double tap sends once', async () => {
  await openFeedback();
  fireEvent.changeText(screen.getByTestId('feedback-text'), '很好用😀');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(() => expect(dialogText()).toBe(EMOJI_TEXT));
  expect(await sandboxRequests('/app/feedback/saveFeedBack')).toHaveLength(0);
  act(() => Alerts.close());

  // The 150 ms delay keeps the first request unanswered while the second press lands; with an
  // instant reply the double tap would prove little.
  await overrideSandbox({ path: '/app/feedback/saveFeedBack', ret: 101, msg: '反馈提交过于频繁', delayMs: 150 });
  fireEvent.changeText(screen.getByTestId('feedback-text'), '导出的报表缺少第三季度');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(() => expect(dialogText()).toBe('反馈提交过于频繁'));
  expect(await sandboxRequests('/app/feedback/saveFeedBack')).toHaveLength(1);
  expect(screen.getByTestId('feedback-text').props.value).toBe('导出的报表缺少第三季度');
  expect(screen.queryByTestId('screen-Settings')).toBeNull();
});

it('everything empty sends an empty description and an empty list', async () => {
  await openFeedback();
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await waitFor(async () => expect(await sandboxRequests('/app/feedback/saveFeedBack')).toHaveLength(1));
  const [sent] = await sandboxRequests('/app/feedback/saveFeedBack');
  expect(sent.query).toMatchObject({ problemDescription: '', problemDescriptionImg: '', feedBackType: '5' });
});

it('the feedback form and "系统" show the app\'s own version', async () => {
  const { unmount } = renderScreens({ Feedback }, 'Feedback');
  await waitFor(() => expect(screen.getByTestId('feedback-version')).toHaveTextContent('当前版本 v1.0.4'));
  unmount();
  renderScreens({ System }, 'System');
  fireEvent.press(await screen.findByTestId('system-about'));
  expect(dialogText()).toBe('系统版本 v1.0.4');
});

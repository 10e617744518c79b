/* For a test that must know the app's replies have come and been dealt with: a late reply
 * that must not be drawn over a newer one, a reload that must not undo a choice, a screen
 * that has gone and must ask for nothing more. Waiting on the replies themselves takes the
 * place of a pause that would only hope they had come. */
import { act } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';

export interface ReplyWatch {
  /**
   * Lets the app run, inside act, until every reply the client has asked for in this test
   * has come and been dealt with, and so have the requests those replies led to.
   */
  allIn(): Promise<void>;
}

/** Watches the client's requests in every test of the file (or describe block). */
export function watchReplies(): ReplyWatch {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [jest.spyOn(ApiClient, 'get'), jest.spyOn(ApiClient, 'post')];
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    spies = [];
  });
  const replies = () =>
    spies.flatMap((spy) => spy.mock.results.filter((result) => result.type === 'return').map((result) => result.value as Promise<unknown>));
  return {
    async allIn() {
      for (let seen = -1; replies().length !== seen; ) {
        const waiting = replies();
        seen = waiting.length;
        await act(async () => {
          await Promise.allSettled(waiting);
        });
      }
    },
  };
}

/*
 * Drives the store from definition to screen: small models go into a fresh store per test and are
 * used through their handles or through tiny screens under a StoreProvider. The first group checks
 * what an action can do to state and how its failures surface. The second counts renders to show
 * that a binding redraws a screen only for fields it has read. The last group holds actions open
 * on a promise while the store is reset, so that merges begun before the reset can be told from
 * later ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, defineModel, StoreProvider, useModel, type ModelContext, type ModelView } from '../ModelStore';

interface CounterState {
  a: number;
  b: number;
  list: number[];
}

type Ctx = ModelContext<CounterState, CounterActions>;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface CounterActions extends CounterActionDefs {}
type CounterActionDefs = typeof counter.actions;

/**
 * A store copies only the top level of this state, so the same `list` array serves every store
 * built from the definition. The first store freezes it and later ones find it frozen, which keeps
 * values from leaking between tests.
 */
const counter = defineModel({
  name: 'counter',
  state: { a: 0, b: 2, list: [] } as CounterState,
  actions: {
    async setA(ctx: Ctx, value: number): Promise<number> {
      ctx.merge({ a: value });
      // Reads the merged value back without an await in between, because merge replaces the state
      // synchronously.
      return ctx.getState().a;
    },
    async setB(ctx: Ctx, value: number) {
      ctx.merge({ b: value });
    },
    // Each step reads the state again after the previous call has finished, so the increments add
    // up: from a = 1 the first call stores 2, the second reads 2 and stores 3.
    async bumpTwice(ctx: Ctx): Promise<number> {
      await ctx.call('setA', ctx.getState().a + 1);
      const a: number = await ctx.call('setA', ctx.getState().a + 1);
      return a;
    },
    /** Never run: `tsc` holds `call` to the model's own actions, arguments and results. */
    async misuseCall(ctx: Ctx): Promise<void> {
      // @ts-expect-error not an action of this model
      await ctx.call('setC', 1);
      // @ts-expect-error setA takes a number
      await ctx.call('setA', '1');
      // @ts-expect-error setA wants its argument
      await ctx.call('setA');
      // @ts-expect-error setB resolves to nothing
      const b: number = await ctx.call('setB', 1);
      // Counts as a use of `b`, which would otherwise be an unused local.
      void b;
    },
    // Merges are not held back until the action succeeds: 99 is in the state before the throw and
    // stays there.
    async failAfterMerge(ctx: Ctx) {
      ctx.merge({ a: 99 });
      throw new Error('request failed');
    },
    async pushInPlace(ctx: Ctx) {
      // The array is frozen along with the state, so push throws a TypeError, which reaches the
      // caller as a rejection.
      ctx.getState().list.push(1);
    },
  },
});

const other = defineModel({
  name: 'other',
  state: { x: 1 } as { x: number },
  actions: {
    // Without a second type argument the context knows no sibling actions, which is enough for an
    // action that calls none.
    async setX(ctx: ModelContext<{ x: number }>, x: number) {
      ctx.merge({ x });
    },
  },
});

describe('actions', () => {
  it('merge shallowly, at once, and return values', async () => {
    const store = createStore([counter]);
    // getState can be taken off its handle because Model defines it as an arrow function property
    // tied to the instance.
    const { actions, getState } = store.model<CounterState, typeof counter.actions>('counter');
    await expect(actions.setA(1)).resolves.toBe(1);
    expect(getState()).toEqual({ a: 1, b: 2, list: [] });
    await expect(actions.bumpTwice()).resolves.toBe(3);
  });

  it('hand a failure to the caller and keep the merges made before it', async () => {
    const store = createStore([counter]);
    const model = store.model<CounterState, typeof counter.actions>('counter');
    await expect(model.actions.failAfterMerge()).rejects.toThrow('request failed');
    expect(model.getState().a).toBe(99);
  });

  it('cannot change state in place', async () => {
    const store = createStore([counter]);
    const model = store.model<CounterState, typeof counter.actions>('counter');
    await expect(model.actions.pushInPlace()).rejects.toThrow(TypeError);
    expect(model.getState().list).toEqual([]);
  });

  it('refuses a call of an unknown action', async () => {
    const bad = defineModel({
      name: 'bad',
      state: {},
      actions: { async go(ctx: ModelContext<Record<string, unknown>>) {
        // @ts-expect-error a name the model does not have, as only untyped code could pass it
        return ctx.call('nope');
      } },
    });
    // `go` returns the promise that ctx.call rejected, so the error with the missing name reaches
    // the outside caller unchanged.
    await expect(createStore([bad]).model<Record<string, unknown>, typeof bad.actions>('bad').actions.go()).rejects.toThrow(
      /no action "nope"/,
    );
  });
});

describe('binding a screen', () => {
  function setup() {
    const store = createStore([counter, other]);
    const renders = { a: 0, b: 0, missing: 0, other: 0 };
    let captured: ModelView<CounterState, typeof counter.actions, { extra: string[] }> | null = null;

    function ReadsA() {
      renders.a += 1;
      const m = useModel(counter);
      return <Text testID="a">{m.a}</Text>;
    }
    function ReadsB() {
      renders.b += 1;
      const m = useModel(counter);
      return <Text testID="b">{m.b}</Text>;
    }
    function ReadsDefault() {
      renders.missing += 1;
      // The default array is a new one on each render. That causes no redraw, since the binding
      // compares state fields and never the defaults.
      const m = useModel(counter, { extra: [] as string[] });
      captured = m;
      return <Text testID="extra">{JSON.stringify(m.extra)}</Text>;
    }
    function ReadsOther() {
      renders.other += 1;
      const m = useModel(other);
      return <Text testID="x">{m.x}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <ReadsA />
        <ReadsB />
        <ReadsDefault />
        <ReadsOther />
      </StoreProvider>,
    );
    return {
      store,
      renders,
      // A function rather than a value: `captured` is assigned while the screen renders, so
      // callers get the view of the latest render.
      view: () => captured!,
      counter: store.model<CounterState, typeof counter.actions>('counter'),
    };
  }

  it('redraws only the screens that read the field that changed', async () => {
    const { renders, counter: model, store } = setup();
    // Baseline taken after mounting, so the checks below count only redraws caused by the merges,
    // however many renders the mount took.
    const before = { ...renders };
    await act(() => model.actions.setA(5));
    expect(screen.getByTestId('a')).toHaveTextContent('5');
    expect(renders.a).toBe(before.a + 1);
    expect(renders.b).toBe(before.b);
    // This screen has read only `extra`, which is missing from the state before and after the
    // merge. Undefined equals undefined, so its view is kept.
    expect(renders.missing).toBe(before.missing);
    expect(renders.other).toBe(before.other);

    // A merge that leaves the value as it was redraws nothing.
    await act(() => model.actions.setA(5));
    // The second merge did build a new state object, but the binding compares the read field with
    // Object.is, and 5 against 5 keeps the old view.
    expect(renders.a).toBe(before.a + 1);

    // Another model's merge does not touch this model's screens.
    await act(() => store.model<{ x: number }, typeof other.actions>('other').actions.setX(7));
    expect(screen.getByTestId('x')).toHaveTextContent('7');
    expect(renders.a).toBe(before.a + 1);
    expect(renders.b).toBe(before.b);
  });

  it('reads declared defaults until a merge creates the field', async () => {
    const { view, counter: model } = setup();
    expect(view().extra).toEqual([]);
    await act(async () => {
      (model as unknown as { actions: { setA(v: number): Promise<number> } }).actions.setA(1);
    });
    // Merging `a` leaves `extra` missing from the state, so the read still falls through to the
    // default.
    expect(view().extra).toEqual([]);
  });

  it('sees fresh values in handlers even when it did not redraw', async () => {
    const { view, counter: model } = setup();
    await act(() => model.actions.setB(42));
    // The default-reading screen never read b, so it kept its view, yet reads the new value.
    expect(view().b).toBe(42);
  });

  it('refuses writes from a screen', () => {
    const { view } = setup();
    const m = view() as unknown as Record<string, unknown>;
    // Assigning a field goes through the proxy's set trap, which throws before the model is
    // touched.
    expect(() => {
      m.a = 3;
    }).toThrow(/read-only/);
    // A nested value leaves the proxy as it is; here it is the frozen array itself that throws.
    expect(() => (view().list as number[]).push(1)).toThrow(TypeError);
  });

  it('hands out the model actions', async () => {
    const { view } = setup();
    // Action names are looked up before state fields and are not recorded as reads, so using setA
    // does not tie the screen to a field.
    await act(() => view().setA(8));
    expect(screen.getByTestId('a')).toHaveTextContent('8');
  });
});

describe('resetting the store', () => {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SlowActions extends SlowActionDefs {}
  type SlowActionDefs = typeof slow.actions;
  const slow = defineModel({
    name: 'slow',
    state: { value: 'start' } as { value: string; extra?: string },
    actions: {
      async set(ctx: ModelContext<{ value: string; extra?: string }>, value: string, extra?: string) {
        // `extra` is absent from the start state, so a merge like this one is what creates the
        // field.
        ctx.merge({ value, extra });
      },
      async setLater(ctx: ModelContext<{ value: string }>, value: string, wait: Promise<void>) {
        await wait;
        ctx.merge({ value });
      },
      async setLaterThroughCall(ctx: ModelContext<{ value: string }, SlowActions>, value: string, wait: Promise<void>): Promise<void> {
        await wait;
        // The nested call runs under the generation this run started with, not the model's current
        // one, so a reset in between also silences `set`.
        await ctx.call('set', value);
      },
    },
  });

  it('puts every model back to its start state, fields that came through merges included', async () => {
    const store = createStore([counter, slow]);
    const c = store.model<CounterState, typeof counter.actions>('counter');
    const s = store.model<{ value: string; extra?: string }, typeof slow.actions>('slow');
    await c.actions.setA(4);
    await s.actions.set('account A', 'only A had this');
    store.resetAll();
    expect(c.getState()).toEqual({ a: 0, b: 2, list: [] });
    // `extra` is gone because a reset puts the start object back instead of merging it over the
    // current state.
    expect(s.getState()).toEqual({ value: 'start' });
  });

  it('drops what an action started before the reset merges afterwards, also through call', async () => {
    const store = createStore([slow]);
    const s = store.model<{ value: string }, typeof slow.actions>('slow');
    // A promise executor runs at once, so `release` is assigned before it is called below; the `!`
    // tells the compiler so.
    let release!: () => void;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both runs start under generation 0 and stop at `await wait`; the reset then moves the model
    // to generation 1.
    const late = s.actions.setLater('account A', wait);
    const lateCall = s.actions.setLaterThroughCall('account A again', wait);
    store.resetAll();
    // Started under generation 1, so this merge applies. The older runs are released only
    // afterwards: if their merges counted, they would come last and overwrite 'account B'.
    await s.actions.set('account B');
    release();
    await late;
    await lateCall;
    expect(s.getState().value).toBe('account B');
  });

  it('redraws the bound screens with the start values', async () => {
    const store = createStore([counter]);
    function ReadsA() {
      return <Text testID="a">{useModel(counter).a}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <ReadsA />
      </StoreProvider>,
    );
    await act(() => store.model<CounterState, typeof counter.actions>('counter').actions.setA(9));
    expect(screen.getByTestId('a')).toHaveTextContent('9');
    // resetAll is synchronous, so a plain act will do. The screen has read `a`, and 9 against the
    // start value 0 gives it a new view.
    act(() => store.resetAll());
    expect(screen.getByTestId('a')).toHaveTextContent('0');
  });
});

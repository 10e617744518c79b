import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

/* The app's one store: named models, each a state record plus async actions.
 * Actions are the only writers; screens bind to one model and redraw only when
 * a field they have read changes. */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type StateRecord = {};
type Fields = Record<string, unknown>;

/** What a caller passes to an action: its arguments after the context. */
export type ActionArgs<F> = F extends (ctx: never, ...args: infer P) => unknown ? P : never;
/** What an action resolves to. */
export type ActionResult<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * What an action receives. `A` is the model's own actions, so that `call` takes
 * only their names and arguments and hands back their results. A model names
 * them through an interface that extends `typeof actions`: an interface is
 * resolved lazily, so the actions can name the context they receive (a plain
 * alias would be circular). An action that calls another declares its result.
 */
export interface ActionContext<S extends StateRecord, A = NoActions> {
  /** The model's state at the moment of reading (frozen). */
  getState(): Readonly<S>;
  /** Shallow merge, applied at once; notifies the model's screens. */
  merge(patch: Partial<S>): void;
  /** Runs another action of the same model and hands back its result. */
  call<K extends keyof A & string>(name: K, ...args: ActionArgs<A[K]>): Promise<ActionResult<A[K]>>;
}

/** A context that calls no other action. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type NoActions = {};

 
type AnyFn = (...args: any[]) => any;

export interface ModelDefinition<S extends StateRecord, Defs extends Record<string, AnyFn>> {
  name: string;
  state: S;
  actions: Defs;
}

/** What callers see of an action: its arguments without the context. */
export type BoundActions<Defs> = {
  [K in keyof Defs]: Defs[K] extends (ctx: never, ...args: infer P) => infer R
    ? (...args: P) => Promise<Awaited<R>>
    : never;
};

/**
 * Defines a model. The action functions receive `ctx` typed against the model's
 * own state and actions.
 */
export function defineModel<S extends StateRecord, Defs extends Record<string, AnyFn>>(definition: {
  name: string;
  state: S;
  actions: Defs & ThisType<void>;
}): ModelDefinition<S, Defs> {
  return definition;
}

export type ModelContext<S extends StateRecord, A = NoActions> = ActionContext<S, A>;

function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const proto = Object.getPrototypeOf(value);
  // Only plain records and lists are frozen; anything else (dates, class
  // instances) is left as the action handed it over.
  if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) return value;
  Object.freeze(value);
  for (const key of Object.keys(value as object)) {
    deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export interface ModelHandle<S extends StateRecord = StateRecord, Defs = Record<string, AnyFn>> {
  readonly name: string;
  getState(): Readonly<S>;
  subscribe(listener: () => void): () => void;
  readonly actions: BoundActions<Defs>;
}

class Model<S extends StateRecord, Defs extends Record<string, AnyFn>> implements ModelHandle<S, Defs> {
  readonly name: string;
  readonly actions: BoundActions<Defs>;
  private state: Readonly<S>;
  private readonly start: Readonly<S>;
  /** Bumped by every reset; a run of an action started before it merges nothing any more. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(definition: ModelDefinition<S, Defs>) {
    this.name = definition.name;
    this.start = deepFreeze({ ...definition.state });
    this.state = this.start;
    const actions: Record<string, (generation: number, args: unknown[]) => Promise<unknown>> = {};
    const contextFor = (generation: number): ActionContext<S> => ({
      getState: () => this.state,
      merge: (patch) => {
        // A reply of the session before a reset (sign-out) must not reach the next one.
        if (generation === this.generation) this.merge(patch);
      },
      call: ((name: string, ...args: unknown[]) => {
        const action = actions[name];
        if (!action) return Promise.reject(new Error(`model "${this.name}" has no action "${name}"`));
        return action(generation, args);
      }) as ActionContext<S>['call'],
    });
    const bound: Record<string, AnyFn> = {};
    for (const [key, fn] of Object.entries(definition.actions)) {
      // Always async, so a throw inside an action reaches the caller as a rejection.
      actions[key] = async (generation, args) => fn(contextFor(generation), ...args);
      bound[key] = (...args: unknown[]) => actions[key](this.generation, args);
    }
    this.actions = Object.freeze(bound) as BoundActions<Defs>;
  }

  /** Back to the state the model started with; fields that only came through merges go too. */
  reset(): void {
    this.generation += 1;
    this.state = this.start;
    this.listeners.forEach((listener) => listener());
  }

  getState = (): Readonly<S> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private merge(patch: Partial<S>): void {
    if (patch === null || typeof patch !== 'object') return;
    this.state = deepFreeze({ ...this.state, ...patch });
    this.listeners.forEach((listener) => listener());
  }
}

export interface ModelStore {
  model<S extends StateRecord = StateRecord, Defs = Record<string, AnyFn>>(name: string): ModelHandle<S, Defs>;
  names(): string[];
  /**
   * Every model back to its start state, as at app start: sign-out uses it so
   * that the next account never sees the previous one's data. Replies of
   * requests sent before the reset are dropped when they arrive.
   */
  resetAll(): void;
}

 
export function createStore(definitions: readonly ModelDefinition<any, any>[]): ModelStore {
  const models = new Map<string, Model<StateRecord, Record<string, AnyFn>>>();
  for (const definition of definitions) {
    if (models.has(definition.name)) throw new Error(`model "${definition.name}" is defined twice`);
    models.set(definition.name, new Model(definition));
  }
  return {
    model<S extends StateRecord, Defs>(name: string) {
      const found = models.get(name);
      if (!found) throw new Error(`unknown model "${name}"`);
      return found as unknown as ModelHandle<S, Defs>;
    },
    names: () => [...models.keys()],
    resetAll: () => {
      models.forEach((model) => model.reset());
    },
  };
}

const StoreContext = createContext<ModelStore | null>(null);

export function StoreProvider({ store, children }: { store: ModelStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): ModelStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useModel needs a StoreProvider above it');
  return store;
}

function refuseWrite(): never {
  throw new Error('Model state is read-only; change it through an action of its model');
}

/** A model's state with the screen's defaults, plus its actions. */
export type ModelView<S, Defs, D> = Readonly<S> & Readonly<D> & BoundActions<Defs>;

/*
 * One binding per mounted screen: it remembers which fields the screen has read
 * and hands React the same view object while none of them changes, so a merge
 * into the model redraws only the screens that read what moved.
 */
class ModelBinding<S extends StateRecord, Defs, D> {
  private readonly readKeys = new Set<string>();
  private defaults: D | undefined;
  private last: { holder: { state: Readonly<S> }; view: ModelView<S, Defs, D> } | null = null;

  constructor(readonly model: ModelHandle<S, Defs>) {}

  setDefaults(defaults: D | undefined): void {
    this.defaults = defaults;
  }

  readonly subscribe = (listener: () => void) => this.model.subscribe(listener);

  readonly getSnapshot = (): ModelView<S, Defs, D> => {
    const state = this.model.getState();
    const prev = this.last;
    if (prev) {
      if (prev.holder.state === state) return prev.view;
      let changed = false;
      for (const key of this.readKeys) {
        if (!Object.is((prev.holder.state as Fields)[key], (state as Fields)[key])) {
          changed = true;
          break;
        }
      }
      if (!changed) {
        // Keep the same view so React skips the redraw, but let it read the
        // newest state for anything the screen reads later.
        prev.holder.state = state;
        return prev.view;
      }
    }
    const holder = { state };
    const view = this.makeView(holder);
    this.last = { holder, view };
    return view;
  };

  private makeView(holder: { state: Readonly<S> }): ModelView<S, Defs, D> {
    const { model, readKeys } = this;
    const defaults = () => (this.defaults ?? {}) as Fields;
    const read = (key: string): unknown => {
      if (Object.prototype.hasOwnProperty.call(model.actions, key)) {
        return (model.actions as Record<string, unknown>)[key];
      }
      readKeys.add(key);
      if (Object.prototype.hasOwnProperty.call(holder.state, key)) return (holder.state as Fields)[key];
      return defaults()[key];
    };
    return new Proxy({} as ModelView<S, Defs, D>, {
      get: (_target, key) => (typeof key === 'string' ? read(key) : undefined),
      has: (_target, key) =>
        typeof key === 'string' && (key in holder.state || key in model.actions || key in defaults()),
      ownKeys: () => [...new Set([...Object.keys(defaults()), ...Object.keys(holder.state), ...Object.keys(model.actions)])],
      getOwnPropertyDescriptor: (_target, key) =>
        typeof key === 'string'
          ? { configurable: true, enumerable: true, writable: false, value: read(key) }
          : undefined,
      set: refuseWrite,
      deleteProperty: refuseWrite,
      defineProperty: refuseWrite,
    });
  }
}

 
type AnyModel = ModelDefinition<any, any>;
type StateOf<M> = M extends ModelDefinition<infer S, Record<string, AnyFn>> ? S : never;
type ActionsOf<M> = M extends ModelDefinition<StateRecord, infer Defs> ? Defs : never;

/**
 * Binds a screen to one model. Fields missing from the model's state read as the
 * given defaults. The screen redraws only when a field it has read changes.
 */
export function useModel<M extends AnyModel, D extends Record<string, unknown> = Record<never, never>>(
  definition: M,
  defaults?: D,
): ModelView<StateOf<M>, ActionsOf<M>, D> {
  const store = useStore();
  const [binding] = useState(
    () => new ModelBinding<StateOf<M>, ActionsOf<M>, D>(store.model<StateOf<M>, ActionsOf<M>>(definition.name)),
  );
  binding.setDefaults(defaults);
  return useSyncExternalStore(binding.subscribe, binding.getSnapshot, binding.getSnapshot);
}

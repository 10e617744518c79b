import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { sessionTicket } from '@/api/session';
import { useScreenFocus } from '@/app/useScreenFocus';
import { useStore } from '@/store/ModelStore';
import { userModel, type UserState } from '@/store/models/user';
import type { PeriodStart } from '@/store/models/userFinance';
import { periodKey, type ReportPeriod } from '@/utils/reportPeriod';

export type UserModelHandle = ReturnType<typeof useUserModel>;

/** The user model itself, for reading the period at the moment a reply comes. */
export function useUserModel() {
  const store = useStore();
  return useMemo(() => store.model<UserState, typeof userModel.actions>(userModel.name), [store]);
}

export function periodOf(state: Readonly<UserState>): ReportPeriod {
  return {
    dateTimeModalType: state.dateTimeModalType,
    dateTimeModalYear: state.dateTimeModalYear,
    dateTimeModalMonth: state.dateTimeModalMonth,
  };
}

export interface ReportSetup<T> {
  /** Kinds the report offers and where it starts (`setPickerMode`). */
  modes: number | number[];
  start?: PeriodStart;
  title: string;
  /** What the report shows while nothing has come, or after a failure. */
  empty: T;
  /**
   * Loads a period's figures; undefined when nothing came. `wanted` turns false
   * once the period has moved on, the screen has closed or the session the load
   * began in has ended (a refused login), so a load of several steps can stop
   * early: its later steps would go out without a session.
   */
  load?: (period: ReportPeriod, wanted: () => boolean) => Promise<T | undefined>;
  /** Loads when created rather than when first shown. */
  loadAtCreate?: boolean;
  /** Runs when the screen closes. */
  onClose?: () => void;
}

export interface Report<T> {
  data: T;
  loading: boolean;
  /** False once the screen has closed: a late reply of its own must not be drawn. */
  isOpen: () => boolean;
}

/**
 * The life of a report screen: sets up its period when created, its title
 * (and first load) when first shown, and registers a reload with the model.
 * A reply is drawn only while its period is still the chosen one and its
 * screen is open; the reload runs whenever the chosen kind, year or month
 * differs from what the screen shows.
 */
export function useReport<T>(setup: ReportSetup<T>): Report<T> {
  const model = useUserModel();
  const setupRef = useRef(setup);
  useLayoutEffect(() => {
    setupRef.current = setup;
  });
  const [data, setData] = useState<T>(setup.empty);
  const [loading, setLoading] = useState(!!setup.load);
  const alive = useRef(true);
  const seq = useRef(0);
  const shownKey = useRef<string | null>(null);

  const load = useCallback(
    async (force: boolean) => {
      const run = setupRef.current.load;
      if (!run || !alive.current) return;
      const period = periodOf(model.getState());
      const key = periodKey(period);
      if (!force && key === shownKey.current) return;
      shownKey.current = key;
      const mine = ++seq.current;
      const { generation } = sessionTicket();
      const wanted = () =>
        alive.current && mine === seq.current && sessionTicket().generation === generation && periodKey(periodOf(model.getState())) === key;
      setData(setupRef.current.empty);
      setLoading(true);
      let result: T | undefined;
      try {
        result = await run(period, wanted);
      } catch {
        result = undefined; // the client has shown its dialog
      }
      if (!wanted()) return;
      // Nothing came: choosing the same period again tries again.
      if (result === undefined) shownKey.current = null;
      setData(result ?? setupRef.current.empty);
      setLoading(false);
    },
    [model],
  );

  const reload = useCallback(() => load(false), [load]);

  useLayoutEffect(() => {
    alive.current = true;
    const { modes, start, loadAtCreate } = setupRef.current;
    void model.actions.setPickerMode(modes, start);
    if (loadAtCreate) void load(true);
    return () => {
      // Before anything else of the closing screen runs: no reload, no reply drawn.
      alive.current = false;
      void model.actions.releaseDateCallback(reload);
      void model.actions.closeDateTimeModal();
      setupRef.current.onClose?.();
    };
  }, [model, load, reload]);

  const shown = useRef(false);
  useScreenFocus(() => {
    const { title, load: hasLoad, loadAtCreate } = setupRef.current;
    // Every focus: a detail screen opened from here has put its own title in the model.
    void model.actions.setNavigationNavTitle(title);
    if (shown.current) return;
    shown.current = true;
    if (!hasLoad) return;
    if (!loadAtCreate) void load(true);
    void model.actions.setDateCallback(reload);
  });

  const isOpen = useCallback(() => alive.current, []);
  return { data, loading, isOpen };
}

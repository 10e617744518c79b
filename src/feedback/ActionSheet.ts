/* A sheet of choices sliding up from the bottom, callable from any code (the
 * image picker's "拍照" / "选择相册" / "取消"). Like the dialog, the host that
 * draws it lives with the components and registers itself here. */

export interface ActionSheetRequest {
  title: string;
  /** The choices, top to bottom; the one at `cancelIndex` closes the sheet. */
  options: string[];
  cancelIndex: number;
}

export interface OpenActionSheet extends ActionSheetRequest {
  /** Bumped by every show, so a host can tell two sheets apart. */
  id: number;
}

let open: OpenActionSheet | null = null;
let answer: ((index: number | null) => void) | null = null;
let shown = 0;
let hostCount = 0;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

export function subscribeActionSheet(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentActionSheet(): OpenActionSheet | null {
  return open;
}

/** Called by the host while it is mounted. */
export function registerActionSheetHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
    if (hostCount === 0) choose(null);
  };
}

/** Closes the sheet with the choice (null: dismissed without one). */
function choose(index: number | null): void {
  const reply = answer;
  open = null;
  answer = null;
  notify();
  reply?.(index);
}

/**
 * Shows the sheet and answers the index of the chosen option; the cancel
 * option, a dismissal, a newer sheet or no host at all answer null.
 */
function show(request: ActionSheetRequest): Promise<number | null> {
  if (hostCount === 0) return Promise.resolve(null);
  choose(null);
  shown += 1;
  return new Promise((resolve) => {
    open = { ...request, id: shown };
    answer = (index) => resolve(index === null || index === request.cancelIndex ? null : index);
    notify();
  });
}

export const ActionSheet = { show, choose };

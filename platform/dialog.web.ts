import type { DialogAdapter, DialogRequest, PendingDialog } from './dialog';

/**
 * The browser has no usable alert with custom buttons, so dialogs wait in a queue
 * that the app's dialog host draws and answers.
 */
export function createDialogQueue(): DialogAdapter {
  let queue: readonly PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    show: (request: DialogRequest) =>
      new Promise<number | null>((resolve) => {
        const id = nextId++;
        queue = [
          ...queue,
          {
            id,
            request,
            choose(index) {
              if (!queue.some((entry) => entry.id === id)) return;
              queue = queue.filter((entry) => entry.id !== id);
              resolve(index);
              changed();
            },
          },
        ];
        changed();
      }),
    pending: () => queue,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const dialog = createDialogQueue() satisfies DialogAdapter;

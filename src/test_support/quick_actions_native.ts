/**
 * Stands in for expo-quick-actions in the phone suites (jest.doMock it with
 * `expoQuickActions`): `launch` is the quick action in the launch options,
 * `perform` is iOS performing one while the app runs.
 */
type Action = { id: string; title: string };

const listeners = new Set<(action: Action) => void>();

export const quickActionsNative = {
  launch: undefined as Action | undefined,
  /** iOS performs a quick action: every listener hears it. */
  perform(action: Action): void {
    for (const listener of [...listeners]) listener(action);
  },
};

/** The library's exports, as the app imports them. */
export const expoQuickActions = {
  __esModule: true,
  get initial() {
    return quickActionsNative.launch;
  },
  maxCount: 4,
  setItems: async () => {},
  isSupported: async () => true,
  addListener(listener: (action: Action) => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

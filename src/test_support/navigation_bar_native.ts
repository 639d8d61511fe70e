/**
 * Stands in for the native module of expo-navigation-bar in Jest (jest.config.js
 * maps the library's import of it here); a test reads what the library handed to
 * the platform from `calls`.
 */
export const navigationBarNative = {
  calls: [] as [string, ...unknown[]][],
  module: {
    setStyle: async (style: string) => {
      navigationBarNative.calls.push(['setStyle', style]);
    },
    setHidden: async (hidden: boolean) => {
      navigationBarNative.calls.push(['setHidden', hidden]);
    },
    getVisibilityAsync: async () => 'visible',
  },
};

export default navigationBarNative.module;

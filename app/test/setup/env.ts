// Platform stores that cannot run under Jest get in-memory stand-ins with the same behaviour:
// text in, the same text out (the empty text included), null for a key never written.
function mockMemoryStore() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => (items.has(key) ? items.get(key)! : null),
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
    getAllKeys: async () => [...items.keys()],
  };
}

jest.mock('@react-native-async-storage/async-storage', () => {
  const store = mockMemoryStore();
  return { __esModule: true, default: store, ...store };
});

jest.mock('expo-secure-store', () => {
  const store = mockMemoryStore();
  return {
    getItemAsync: store.getItem,
    setItemAsync: store.setItem,
    deleteItemAsync: store.removeItem,
    __reset: store.clear,
  };
});

// Safe-area insets come from the native side; the library's own Jest stand-in gives fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The system web view is native code that Jest cannot load. Its stand-in is a plain host view that
// keeps every prop (address, user agent, the navigation callback), so tests can read what a page
// asked the web view for and play a navigation through its callback.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, WebView: (props: object) => createElement(View, props) };
});

// The picked file's reader is native code (expo-file-system) that finds no file under Jest; its
// stand-in reads the same path with Node.
jest.mock('../../src/platform/services/upload_file', () => require('../support/node_upload_file'));

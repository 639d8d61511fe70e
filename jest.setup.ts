/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automatic mock of expo-audio lacks the AudioPlayer class, so the
// real module throws on import; tests get silent players instead.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// The suites read every call the app made to the simulated native side since its last reset
// (nativeSide.heard); the app itself keeps only the latest few.
jest.mock('./src/platform/channel/kept_calls', () => ({ KEPT_CALLS: Infinity }));

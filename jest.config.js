const preset = require('@react-native/jest-preset');

// Packages that ship untranspiled ES modules must pass through babel-jest.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage)?|react-redux|redux|redux-thunk|redux-persist|redux-promise-middleware|immutability-helper|uuid|jwt-decode|colord|@testing-library|axios|axios-mock-adapter|@react-native-vector-icons)/)',
];

const base = {
  ...preset,
  transformIgnorePatterns,
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json'],
  // Font files are linked into the native build; in Jest a require of one gives a stand-in.
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '\\.(ttf|otf)$': '<rootDir>/jest/fontFileStub.js',
  },
};

const timeZoneProject = (name, timeZone) => ({
  ...base,
  displayName: name,
  haste: { ...preset.haste, defaultPlatform: 'android' },
  testMatch: ['**/*.tz.test.ts'],
  testEnvironment: '<rootDir>/jest/tzEnvironment.js',
  testEnvironmentOptions: { timeZone },
});

module.exports = {
  // A test file's first test also pays for loading the runtime's modules, which on a busy
  // machine can take longer than Jest's default of 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'android',
      haste: { ...preset.haste, defaultPlatform: 'android' },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [
        ...base.testPathIgnorePatterns,
        '\\.tz\\.test\\.ts$',
        '\\.ios\\.test\\.tsx?$',
      ],
    },
    {
      // The iOS project runs the tests that check platform branches.
      ...base,
      displayName: 'ios',
      haste: { ...preset.haste, defaultPlatform: 'ios' },
      testMatch: [
        '**/*.ios.test.ts',
        '**/*.ios.test.tsx',
        '**/*.platform.test.ts',
        '**/*.platform.test.tsx',
      ],
    },
    timeZoneProject('tz-utc', 'UTC'),
    timeZoneProject('tz-new-york', 'America/New_York'),
    timeZoneProject('tz-riyadh', 'Asia/Riyadh'),
  ],
};

const appTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|nitro-core|jpush-react-native|jcore-react-native|uuid|js-base64))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      restoreMocks: true,
      preset: 'jest-expo/android',
      // soak/ runs its properties with small counts here and at full scale under `npm run soak`.
      roots: ['<rootDir>/src', '<rootDir>/soak'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/android/'],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'node',
      clearMocks: true,
      restoreMocks: true,
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/sdk'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '^.+\\.[cm]?[jt]sx?$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            // Node 20 runs modern syntax itself; only types and ES modules need converting.
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};

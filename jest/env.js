// Build settings the tests run with (the app reads them when its settings module loads).
Object.assign(process.env, {
  EXPO_PUBLIC_FILTERED_APP_ID: 'f1f1f1f1',
  EXPO_PUBLIC_FILTERED_APP_KEY: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1',
  EXPO_PUBLIC_MAIN_APP_ID: 'a2a2a2a2',
  EXPO_PUBLIC_MAIN_APP_KEY: 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2',
});

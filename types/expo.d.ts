// Expo's global types (the CLI also writes them to an ignored expo-env.d.ts when it starts), so a
// fresh clone typechecks before any dev server has run.
/// <reference types="expo/types" />

// The one part of React Native the background task reaches: the platform test.
export const Platform = { OS: 'android' as const, select: <T>(choices: { android?: T; default?: T }) => choices.android ?? choices.default };

// Stands in for the phone's languages (expo-localization has no Node build): English.
export function phoneLanguages(): string[] {
  return ['en'];
}

export function usePhoneLanguages(): string[] {
  return ['en'];
}

// Every browser the web preview runs in has Intl.PluralRules.
export {};

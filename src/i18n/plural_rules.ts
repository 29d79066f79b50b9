// Hermes has had Intl.PluralRules only in some builds; the polyfill installs itself only where it is missing or partial.
import 'intl-pluralrules';

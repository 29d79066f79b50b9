// Imported first by the entry: the first screen's faces are asked for while the rest of the
// bundle is still being evaluated, not after.
import { firstScreenFontsSettled } from './fonts';

void firstScreenFontsSettled();

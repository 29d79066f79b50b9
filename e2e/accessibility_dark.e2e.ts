/*
 * Registers the shared screen checks once, for the dark scheme alone.
 */
import { everyScreen } from './accessibility_screens';

everyScreen('dark');

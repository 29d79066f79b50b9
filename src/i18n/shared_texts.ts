// Texts the user reads in more than one place, each written once: in English, from the
// catalog; screens show them in the phone's language (translateStoreText).
import { en } from './catalog_en';

/** A request that never reached the site: the connection itself failed. */
export const connectionFailureText: string = en.errors.connection;

/** An outside address (an offer, a deal) that could not be opened. */
export const openFailedText: string = en.errors.openFailed;

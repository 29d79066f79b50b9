// Texts the user reads in more than one place, each written once.

/** A request that never reached the site: the connection itself failed. */
export const connectionFailureText = 'Check your Internet Connection.';

/** An outside address (an offer, a deal) that could not be opened. */
export const openFailedText = 'Failed to open product page';

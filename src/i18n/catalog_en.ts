// The app's own texts in English, as the app has always written them. The site's texts
// (titles, shop names, the coupon's button labels) come from the site and are not here.
export const en = {
  common: {
    loading: 'Loading',
    loadingPercent: 'Loading {{percent}}%',
    warning: 'Warning',
    retry: 'Retry',
    logo: '{{title}} logo',
    back: 'Back',
    pageFailed: 'This page could not be opened.',
  },
  errors: {
    openFailed: 'Failed to open product page',
    connection: 'Check your Internet Connection.',
    productFetch: 'Error fetching product details.',
    couponFetch: 'Failed to load coupon details.',
    notFound: 'Page not found',
  },
  home: {
    fetching: 'Fetching Latest offers..',
    browse: 'Browse',
    loadFailed: 'The page could not be loaded',
    savedCoupons: 'Saved coupons',
  },
  saved: {
    destination: 'Saved',
    title: 'Saved coupons',
    empty: 'Tap the bookmark at the top of a coupon to keep it here, ready without a connection.',
    expiringSoon: 'Expiring soon',
    active: 'Active',
    expired: 'Expired',
    save: 'Save coupon',
    unsave: 'Remove from saved',
    saved: 'Saved',
    removed: 'Removed',
    copyCode: 'Copy code {{code}}',
    copied: 'Code copied',
    copyFailed: 'Could not copy the code',
    open: 'Open {{name}}',
    openSaved: 'Open saved coupons',
  },
  offline: {
    banner: 'Offline · shown as of {{time}}',
    webTitle: "You're offline",
    webMessage:
      'The site cannot be reached without a connection. It comes back by itself once you are online again; your saved coupons work offline.',
  },
  reminders: {
    tomorrow: 'expires tomorrow',
    today: 'expires today',
  },
  product: {
    loading: 'Loading product details...',
    picture: 'Product picture',
    summary: 'Product Summary',
    description: 'Product Description',
    priceComparison: 'Price Comparison',
    suggested: 'Suggested for you',
    buyNow: 'Buy Now',
    comparePrice: 'Compare Price',
    buyForPrefix: 'Buy for ',
    seeOfferAtPrefix: 'See offer at ',
    seeOffer: 'See offer',
    offer: 'Buy at {{shop}} for {{price}}',
    offerWithoutPrice: 'See offer at {{shop}}',
    viewMoreOffers: 'View more offers',
    viewMoreOffersButton: 'VIEW MORE',
    availableOn_one: 'Available on {{count}} store',
    availableOn_other: 'Available on {{count}} stores',
    reviews: 'Reviews',
    noReviews: 'No Reviews',
    viewMore: 'View More',
    viewMoreReviews: 'View more reviews',
    reviewer: 'Reviewer',
  },
  coupon: {
    loading: 'Loading coupon details...',
    validTill: 'Valid till: {{date}}',
    expired: 'Expired',
    // The validity date; the month is the language's own long month name.
    date: '{{month}} {{day}}, {{year}}',
    tags: 'Tags:',
    copied: 'Copied!',
    copyCode: 'Copy code',
    code: 'Code {{code}}',
    codeCopied: 'Code {{code}} copied',
  },
} as const;

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** Every catalog has the English one's shape: a missing text is a type error too. */
export type Catalog = Texts<typeof en>;

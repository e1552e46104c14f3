/** The top bar's background, the brand's dark blue. */
export const BRAND_BLUE = '#0A2F6E';
/** Material orange 800, the offline banner's background. */
export const ORANGE_800 = '#EF6C00';

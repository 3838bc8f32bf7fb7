/** None to load: the phones have the text fonts embedded at build time (app.config.ts). */
export const TEXT_FONTS = {};

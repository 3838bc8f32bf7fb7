/** None to fetch: the web root registers the icon font inline (platform/appRoot/iconFonts.web.ts). */
export const ICON_FONTS = {};

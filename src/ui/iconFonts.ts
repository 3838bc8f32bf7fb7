import { ICON_FAMILY } from './Icon';

/** The phones load the icon font from its file (the web build carries it inline). */
export const ICON_FONTS = { [ICON_FAMILY]: require('../../assets/fonts/AppIcons.ttf') as number };

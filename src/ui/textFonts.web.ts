// Cut down to the letters recipe labels use: scripts/subset-fonts.mjs. The web build loads them.
export const TEXT_FONTS = {
  Overpass: require('../../assets/fonts/Overpass.ttf') as number,
  OverpassRegular: require('../../assets/fonts/OverpassRegular.ttf') as number,
};

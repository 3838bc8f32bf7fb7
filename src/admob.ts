// The ad placements under the names the app's design gives them; they live in ads/.
export {
  createBannerAd,
  Customadmob,
  myCustomadmob,
  pageTargetingInfo,
  showBannerAd,
  showInterstialAd,
  startAds,
} from './ads';

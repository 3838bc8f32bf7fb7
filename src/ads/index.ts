// Ads: where they are placed, the user's consent, and the hooks that keep a page's ads with it.
export { AdConsent, showPrivacyChoices, usePrivacyChoicesRequired } from './consent';
export { useHomeAds, usePageBanner } from './pageAds';
export {
  createBannerAd,
  Customadmob,
  myCustomadmob,
  pageAdEnd,
  pageAdStart,
  pageTargetingInfo,
  showBannerAd,
  showInterstialAd,
  startAds,
} from './placement';

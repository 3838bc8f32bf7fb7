// The ad SDK's JavaScript, which index.native.tsx requires at its first use, so that none of it
// runs before the app's first frame. Named exports only: the bundler keeps just these.
export {
  default as mobileAds,
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
export type { AdsConsentInfo, RequestOptions } from 'react-native-google-mobile-ads';

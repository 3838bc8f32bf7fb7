// The ad SDK's JavaScript, which index.native.tsx requires at its first use, so that none of it
// runs before the app's first frame. Named imports only: the bundler keeps just these.
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

export type {
  AdEventType,
  AdsConsentInfo,
  BannerAdSize,
  InterstitialAd,
  RequestOptions,
} from 'react-native-google-mobile-ads';

export const googleAds = {
  mobileAds,
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
};

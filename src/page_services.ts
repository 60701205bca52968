// The code of the services that only pages use. The composition root loads it with the first page,
// so that none of it (the back-end client, its records, the report encryption, dates) is in the
// start screen's bundle.
export { Geocoding } from './helpers/geocoding';
export { Geolocation } from './helpers/geolocation';
export * as active_api from './models/active_api/repository';
export { HttpAnalytics } from './platform/analytics';
export { HttpCardTokenizer } from './platform/card_tokenizer';
export { BrowserCompass } from './platform/compass';
export { ExifrReader } from './platform/exif';
export { BrowserGallery } from './platform/gallery';
export { DeviceLocality } from './platform/locality';
export { BrowserLocation } from './platform/location';
export { BrowserShareSheet } from './platform/share';
export { uploadPhotoBase64 } from './platform/upload_photo';
export { BrowserWakeLock } from './platform/wake_lock';
export { GraphhopperApiProvider } from './providers/graphhopper_api_provider';
export { MapboxApiProvider } from './providers/mapbox_api_provider';
export * as storage from './storage/repository';
export { Markers } from './ui/util/markers';
export { SharedImages } from './ui/widgets/shared_images';
export { askFeedAhead } from './ui/pages/feed/feed_ahead';

import Constants from 'expo-constants';

type Extra = {
  apiAddressFileUrl?: string;
  imageHost?: string;
  websiteUrl?: string;
  mapTileUrl?: string;
  mapTileAttribution?: string;
  e2eHooks?: boolean;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Values fixed when the app is built (see app.config.ts). */
export const BuildSettings = {
  apiAddressFileUrl: extra.apiAddressFileUrl ?? 'http://127.0.0.1:8080/currentapi.txt',
  imageHost: extra.imageHost ?? 'http://127.0.0.1:8080/imgs/',
  /** The maker's web site; "/" in the web builds, the site that serves the page. */
  websiteUrl: extra.websiteUrl ?? 'http://127.0.0.1:8080',
  /** The web map's tile server, as a Leaflet URL template. */
  mapTileUrl: extra.mapTileUrl ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** The credit the tile server asks for, shown on the web map. */
  mapTileAttribution: extra.mapTileAttribution ?? '© OpenStreetMap contributors',
  /** Browser-test builds expose a navigation hook on `window`. */
  e2eHooks: extra.e2eHooks === true,
};

/** The terms-and-policies page on the maker's web site. */
export function termsPageUrl(site: string = BuildSettings.websiteUrl): string {
  return `${site.replace(/\/+$/, '')}/Terms&policies.html`;
}

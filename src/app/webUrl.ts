import { AppSettings, HttpConfig } from './config';

/** Addresses of the pages on the H5 web server and the back office; each is computed once, on first use. */
function once(make: () => string): () => string {
  let value: string | undefined;
  return () => (value ??= make());
}

const discoverArt = once(() => `${HttpConfig.webURL}/h5/index.html#/pages/detail/detail`);
const integralUrl = once(() => `${HttpConfig.webURL}/h5/index.html#/pages/index/inte`);
const workshopAdminUrl = once(() => `${HttpConfig.adminURL}/admin/index.html`);
const privacyUrl = once(() => AppSettings.privacyUrl);
const agreementUrl = once(() => AppSettings.agreementUrl);
const aboutUrl = once(() => AppSettings.aboutUrl);

export const web_url = {
  /** Heritage project details; "?projectId=" and the id are appended. */
  get discoverArt(): string {
    return discoverArt();
  },
  /** The points page; "?accessToken=" and the token are appended. */
  get integralUrl(): string {
    return integralUrl();
  },
  /** The workshop back office, opened outside the app. */
  get workshopAdminUrl(): string {
    return workshopAdminUrl();
  },
  get privacyUrl(): string {
    return privacyUrl();
  },
  get agreementUrl(): string {
    return agreementUrl();
  },
  get aboutUrl(): string {
    return aboutUrl();
  },
};

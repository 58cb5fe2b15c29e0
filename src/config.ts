// Deployment settings compiled into the build (see .env).
const env = import.meta.env;

/**
 * Callers append paths such as `/v1`, so trailing slashes go; an unset host gives an empty string.
 */
const host = (value: string | undefined) => (value ?? '').replace(/\/+$/, '');

/**
 * An unset brand becomes 0, the generic preset; text that is no number becomes NaN, which has
 * none.
 */
export const settings = {
  siteHost: host(env.VITE_SITE_HOST),
  apiHost: host(env.VITE_API_HOST),
  queryAesKey: env.VITE_QUERY_AES_KEY ?? '',
  queryAesIv: env.VITE_QUERY_AES_IV ?? '',
  querySignLead: env.VITE_QUERY_SIGN_LEAD ?? '',
  querySignTail: env.VITE_QUERY_SIGN_TAIL ?? '',
  queryFingerprintDigits: env.VITE_QUERY_FP_DIGITS ?? '',
  analyticsId: env.VITE_ANALYTICS_ID ?? '',
  brand: Number(env.VITE_BRAND ?? 0),
};

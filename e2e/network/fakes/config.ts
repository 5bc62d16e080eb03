/**
 * Points both base addresses at the origin serving the page.
 */
export const AppConfig = {
  apiBase: `${window.location.origin}/oa/`,
  h5Base: `${window.location.origin}/h5`,
};

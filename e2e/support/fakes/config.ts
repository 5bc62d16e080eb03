/** The page's own origin serves the API and the H5 pages; a test may move the H5 base with "?h5=". */
export const AppConfig = {
  apiBase: `${window.location.origin}/oa/`,
  h5Base: new URLSearchParams(window.location.search).get('h5') ?? `${window.location.origin}/h5`,
};

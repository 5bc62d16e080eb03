/** The H5 base address; a test may move it to another origin with "?h5=". */
export const AppConfig = {
  h5Base: new URLSearchParams(window.location.search).get('h5') ?? `${window.location.origin}/h5`,
};

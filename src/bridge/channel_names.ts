/**
 * The page-side channel object every host installs before the bridge script runs. The hosts
 * provide the lower-level primitive `_callHandler(name, id, argsJson)`; unless the host offers
 * `callHandler(name, ...args)` itself (the iframe host does), the bridge script adds it over the
 * primitive, and the host answers a call by invoking `window[CHANNEL_OBJECT][id](result)`.
 */
export const CHANNEL_OBJECT = 'AppWebViewChannel';
export const CHANNEL_PRIMITIVE = '_callHandler';

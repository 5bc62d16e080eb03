/**
 * The page-side channel object every host installs before the bridge script runs. The hosts only
 * provide the lower-level primitive `_callHandler(name, id, argsJson)`; the bridge script adds the
 * promise-returning `callHandler(name, ...args)` over it, and the host answers a call by invoking
 * `window[CHANNEL_OBJECT][id](result)`.
 */
export const CHANNEL_OBJECT = 'AppWebViewChannel';
export const CHANNEL_PRIMITIVE = '_callHandler';

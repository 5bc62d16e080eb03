// Relative imports only: the demo server serves this script and the SDK's mock bundles the module.
import { CHANNEL_OBJECT, CHANNEL_PRIMITIVE } from './channel_names';

/**
 * The browser build shows pages in a frame of another origin than its own, so the two sides speak
 * by postMessage. These are the kinds of message; anything else on the window is not ours.
 */
export const FRAME_MESSAGE = {
  /** Page to app: a document with the channel has started (its key, its address). */
  hello: 'lumora:hello',
  /** Page to app: the document is going away. */
  leave: 'lumora:leave',
  /** Page to app: the channel primitive rang (name, id, args). */
  channel: 'lumora:channel',
  /** Page to app: the answer to a `run` (id, value). */
  done: 'lumora:done',
  console: 'lumora:console',
  title: 'lumora:title',
  /** App to page: one operation on the page's bridge (id, op and its arguments). */
  run: 'lumora:run',
  /** App to page: the result of a channel call (id, result). */
  resolve: 'lumora:resolve',
} as const;

/** What the app asks of the page in a `run` message. */
export type FrameOperation =
  | { op: 'inject'; script: string; appInfo: unknown }
  | { op: 'installed' }
  | { op: 'fetch' }
  | { op: 'deliver'; messageJSON: string }
  | { op: 'reload' };

/** Documents draw a key of this shape; every message of theirs carries it. */
export const FRAME_KEY_SHAPE = /^[0-9a-f]{32}$/;

/**
 * The page's own moves (pushState, hash links, links to other pages) replace its current entry
 * instead of adding one to the tab's history, so the browser's back action reaches the app and
 * closes the screen at once, as the back key does, whatever the page's own history. A form post
 * or a download keeps its own way. ES5, as it runs in the page.
 */
export const KEEP_ONE_ENTRY_SOURCE = `function keepOneEntry(win) {
  var history = win.history;
  var replace = history.replaceState.bind(history);
  history.pushState = function (data, unused, url) {
    return replace(data, unused, url);
  };
  var navigation = win.navigation;
  if (!navigation) return;
  navigation.addEventListener('navigate', function (event) {
    if (event.navigationType !== 'push' || !event.cancelable || event.defaultPrevented) return;
    if (event.formData || event.downloadRequest !== null) return;
    // A pushState through a reference taken before the patch: its state would be lost on the way.
    if (event.destination.sameDocument && !event.hashChange) return;
    event.preventDefault();
    win.location.replace(event.destination.url);
  });
}`;

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * The channel script a first-party page loads before its own scripts (served at "/h5/channel.js").
 * Inside the client's frame it installs the channel object over postMessage: it talks only to its
 * parent window, and only while that parent is of one of `appOrigins`; everywhere else (a tab of
 * its own, a device's web view, which puts in its own channel) it does nothing.
 */
export function frameChannelScript(appOrigins: readonly string[]): string {
  const kinds = JSON.stringify(FRAME_MESSAGE);
  return `(function () {
  var origins = ${JSON.stringify(appOrigins)};
  var app = window.parent;
  if (!app || app === window || window.${CHANNEL_OBJECT} || origins.length === 0) return;
  var kinds = ${kinds};
  var bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  var key = '';
  for (var i = 0; i < bytes.length; i++) key += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);

  // The app's origin is one of the list; a message to any other is dropped by the browser.
  function post(message) {
    message.k = key;
    message.u = String(location.href);
    for (var j = 0; j < origins.length; j++) {
      try {
        app.postMessage(message, origins[j]);
      } catch (e) {}
    }
  }

  var channel = {
    ${CHANNEL_PRIMITIVE}: function (name, id, args) {
      post({ t: kinds.channel, name: String(name), id: id, args: typeof args === 'string' ? args : '[]' });
    }
  };
  // Fixed, so that the page's scripts cannot stand in for it.
  Object.defineProperty(window, '${CHANNEL_OBJECT}', { value: channel, enumerable: true });

  function run(m) {
    if (m.op === 'inject') {
      window.LumoraAppInfo = m.appInfo;
      // An inline script, which the page's policy allows by its hash; no eval is needed.
      var element = document.createElement('script');
      element.textContent = String(m.script);
      (document.head || document.documentElement).appendChild(element);
      element.parentNode.removeChild(element);
      return null;
    }
    if (m.op === 'installed') return String(typeof window.AppJSBridge == 'object');
    if (m.op === 'reload') {
      location.reload();
      return null;
    }
    var bridge = window.AppJSBridge;
    if (m.op === 'fetch') return bridge._fetchQueue();
    if (m.op === 'deliver') return bridge._handleMessageFromObjC(String(m.messageJSON));
    return null;
  }

  window.addEventListener('message', function (event) {
    if (event.source !== app || origins.indexOf(event.origin) < 0) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m.k !== key) return;
    if (m.t === kinds.run) {
      var value = null;
      try {
        var result = run(m);
        if (result !== undefined && result !== null) value = typeof result === 'string' ? result : String(result);
      } catch (e) {}
      post({ t: kinds.done, id: m.id, value: value });
    } else if (m.t === kinds.resolve) {
      var resolve = channel[m.id];
      if (typeof resolve === 'function') {
        delete channel[m.id];
        resolve(m.result);
      }
    }
  });

  ${JSON.stringify(CONSOLE_LEVELS)}.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = Array.prototype.map.call(arguments, function (a) {
          return typeof a === 'string' ? a : JSON.stringify(a);
        });
        post({ t: kinds.console, level: level, msg: parts.join(' ') });
      } catch (e) {}
      if (original) original.apply(console, arguments);
    };
  });

  var lastTitle = document.title;
  function reportTitle() {
    var title = document.title;
    if (!title || title === lastTitle) return;
    lastTitle = title;
    post({ t: kinds.title, title: title });
  }
  function watchTitle() {
    reportTitle();
    if (document.head && window.MutationObserver)
      new MutationObserver(reportTitle).observe(document.head, { subtree: true, childList: true, characterData: true });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle);
  else watchTitle();

  ${KEEP_ONE_ENTRY_SOURCE.replace(/\n/g, '\n  ')}
  keepOneEntry(window);
  window.addEventListener('pagehide', function () {
    post({ t: kinds.leave });
  });
  // The document's HTTP status, where the browser tells it: an error status is a failed load.
  var status = 0;
  try {
    var entry = performance.getEntriesByType('navigation')[0];
    status = (entry && entry.responseStatus) || 0;
  } catch (e) {}
  post({ t: kinds.hello, title: document.title, status: status });
})();
`;
}

/**
 * An HTML page with the channel script before its first script (after its title, where it has one),
 * for pages that cannot name it themselves.
 */
export function withChannelScript(html: string, src = '/h5/channel.js'): string {
  const tag = `<script src="${src}"></script>`;
  const at = [/<script\b/i, /<\/head>/i, /<body\b/i].map((p) => p.exec(html)).find((m) => m)?.index ?? 0;
  return html.slice(0, at) + tag + html.slice(at);
}

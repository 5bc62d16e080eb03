// Asks for the bridge before the app has injected it: the answer must still come.
window.earlyReady = 'waiting';
window.lumora.ready().then(
  function () {
    window.earlyReady = 'resolved';
  },
  function (e) {
    window.earlyReady = e.code;
  },
);

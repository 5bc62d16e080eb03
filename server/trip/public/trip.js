// 差旅预订's page: plain ES2017 for the system web views, no build step.
(function () {
  'use strict';
  const APP_ID = 'trip';
  const greeting = document.getElementById('greeting');
  const who = document.getElementById('who');
  const tokenResult = document.getElementById('token-result');
  // Read once at load, so the SDK's script must have run before this one; otherwise both sign-in
  // and the token button report it as not loaded.
  const lumora = window.lumora;

  function show(el, text) {
    el.textContent = text;
  }

  async function signIn() {
    if (!lumora) return show(greeting, '未能加载 LumoraOA 的页面 SDK，请稍后重试');
    try {
      await lumora.ready();
    } catch (_e) {
      return show(greeting, '请在 LumoraOA 工作台中打开「差旅预订」');
    }
    // Declared outside the try because the code is still needed for the request below.
    let issued;
    try {
      issued = await lumora.requestAuthCode({ appId: APP_ID });
    } catch (e) {
      return show(greeting, '无法获取登录码：' + (e && e.message ? e.message : '未知错误'));
    }
    let res;
    let body;
    try {
      res = await fetch('/api/sign_in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: issued.code }),
      });
      body = await res.json();
    } catch (_e) {
      return show(greeting, '网络不可用，登录失败，请稍后重试');
    }
    // Both the HTTP status and the envelope's own code must say success. A refused code, for
    // example, comes back as 401 with a msg, which is shown as it is.
    if (!res.ok || body.code !== 200 || !body.data) return show(greeting, body.msg || '登录失败');
    show(greeting, '你好，' + body.data.name);
    show(who, body.data.department ? body.data.department + ' · ' + body.data.account : body.data.account);
  }

  document.getElementById('token').addEventListener('click', async function () {
    if (!lumora) return show(tokenResult, '未能加载 LumoraOA 的页面 SDK');
    try {
      // This call is expected to fail: the application is not granted the token, so a rejection
      // with code `denied` is the good outcome.
      await lumora.getToken();
      show(tokenResult, '读到了登录令牌（不应发生）');
    } catch (e) {
      const why = (e && e.message ? e.message : '') + '（' + (e && e.code) + '）';
      show(tokenResult, (e && e.code === 'denied' ? '已被拒绝：' : '未能读取：') + why);
    }
  });

  // Nothing waits for the result; signIn reports its failures on the page itself.
  void signIn();
})();

/* global lumora */
// The container draws no title bar on the web: the page shows its own title and tells the app too.
lumora
  .ready()
  .then(async () => {
    await lumora.setTitle('你好示例');
    const user = await lumora.getUserInfo();
    document.getElementById('who').textContent = `你好，${user.name}`;
  })
  .catch((e) => {
    document.getElementById('who').textContent = `未在应用中打开（${e.code}）`;
  });
document.getElementById('toast').addEventListener('click', () => {
  lumora.toast('来自示例应用的问候').catch(() => undefined);
});

/// <reference types="@lumora/h5-sdk/global" />
// Types come from the SDK's package (`npm install <path>/lumora-h5-sdk-1.0.0.tgz`); the build needs none.

const title = document.getElementById('title')!;
const menu = document.getElementById('menu')!;
const who = document.getElementById('who')!;

/** The app keeps the title and menu but draws neither on the web: the page shows them itself. */
async function setTitle(text: string): Promise<void> {
  title.textContent = text;
  document.title = text;
  await lumora.setTitle(text);
}

async function setMenus(entries: { id: number; name: string }[]): Promise<void> {
  menu.replaceChildren(
    ...entries.map((entry) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry.name;
      button.addEventListener('click', () => void lumora.toast(`点了「${entry.name}」`));
      return button;
    }),
  );
  await lumora.setMenus(entries);
}

lumora
  .ready()
  .then(async () => {
    await setTitle('我的应用');
    await setMenus([{ id: 1, name: '刷新' }]);
    // The mock reports "mock"; inside the app this is the app's own version.
    who.textContent = `运行于 LumoraOA ${lumora.appVersion ?? ''}`;
  })
  .catch((e: { code?: string }) => {
    who.textContent = `请在 LumoraOA 中打开（${e.code ?? '未知错误'}）`;
  });

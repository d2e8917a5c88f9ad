/**
 * The start page's picture of the home screen: on a start with a stored member, the home screen as the
 * app last drew it today is shown before any of the app's code has run, until the app draws the screen
 * itself (src/core/shell/start-picture.ts hands over). A tap on it is kept for the app to act on.
 *
 * The start page carries this function's source text as its last script (see withStartPicture in
 * build-plugin.ts): it must use nothing from outside its own body. It shows nothing unless the picture was taken by this very build,
 * today, for the member and the language stored now.
 */
export function showStartPicture(build: string, doc: Document, win: Window): void {
  const stored = (key: string): unknown => {
    try {
      return JSON.parse(win.localStorage.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  };
  // Only a start on the home screen itself: one opened at another screen's address lays that screen.
  if (!['', '#', '#/', '#/home'].includes(win.location.hash)) return;
  const picture = stored('retrato_inicio') as Record<string, unknown> | null;
  const member = stored('usuario') as Record<string, unknown> | null;
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  if (
    !picture ||
    !member ||
    picture.versao !== build ||
    picture.dia !== today ||
    picture.membro !== `${String(member.id)}@${String(member.cliente_unidade_id ?? '')}` ||
    picture.idioma !== (stored('locale') ?? 'pt-BR') ||
    typeof picture.html !== 'string' ||
    !Array.isArray(picture.estilos)
  )
    return;
  const html = picture.html;
  const hrefs = picture.estilos.filter((href): href is string => typeof href === 'string');

  // Shown once every stylesheet it was drawn with applies (the app's own is in the page, disabled until now). A
  // sheet read from its preload applies before its load event is dispatched: each frame asks.
  const show = () => {
    const settled = new Set<HTMLLinkElement>();
    const links = hrefs.map((href) => {
      let link = [...doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].find((l) => l.href === href);
      if (!link) {
        link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        doc.head.append(link);
      } else if (link.disabled) link.disabled = false;
      const mine = link;
      // One that fails is shown without: the picture is as good as the app's own screen would be.
      for (const type of ['load', 'error']) mine.addEventListener(type, () => settled.add(mine), { once: true });
      return mine;
    });
    const draw = () => {
      // The app has drawn the screen meanwhile.
      if (doc.documentElement.hasAttribute('data-retrato-entregue')) return;
      const box = doc.createElement('div');
      box.id = 'retrato-inicio';
      // A picture: the app's own screen beneath is what assistive technology and the keyboard reach.
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:var(--color-surface)';
      box.innerHTML = html;
      // The page's policy allows no style written in markup; set through the style object, they apply.
      for (const e of box.querySelectorAll<HTMLElement>('[data-retrato-estilo]')) e.style.cssText = e.getAttribute('data-retrato-estilo') ?? '';
      box.addEventListener(
        'click',
        (event) => {
          event.preventDefault();
          const hit = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-retrato-toque]') : null;
          if (!hit || box.dataset.toque) return;
          const key = hit.getAttribute('data-retrato-toque') ?? '';
          const same = [...box.querySelectorAll('[data-retrato-toque]')].filter((e) => e.getAttribute('data-retrato-toque') === key);
          box.dataset.toque = JSON.stringify({ chave: key, n: same.indexOf(hit), texto: hit.textContent });
          hit.style.opacity = '0.6';
        },
        true,
      );
      // Its pictures come after its first frame: each one read (an SVG is a document of its own) would hold that frame back.
      const pictures = [...box.querySelectorAll('img')].map((img) => [img, img.getAttribute('src')] as const);
      for (const [img] of pictures) img.removeAttribute('src');
      doc.body.append(box);
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          for (const [img, src] of pictures) if (src !== null) img.setAttribute('src', src);
        }, 0),
      );
      // An app that never draws its screen must not leave a picture that takes taps.
      win.setTimeout(() => box.remove(), 10_000);
    };
    const whenApplied = () => {
      if (links.every((l) => l.sheet || settled.has(l))) draw();
      else win.requestAnimationFrame(whenApplied);
    };
    whenApplied();
  };
  // The page's last script: the app's element and the stylesheet links are in.
  show();
}

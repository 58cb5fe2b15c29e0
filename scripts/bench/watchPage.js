// Runs in the page before its scripts (kept as plain JavaScript so it reaches the page as written):
// notes when the page first shows what it is for, and what its entry QR code does.
(() => {
  const spec = window.__benchSpec;
  const state = { marks: {}, qrVanished: false, qrDrawings: 0 };
  window.__bench = state;
  const shown = (element) => !!element && element.getBoundingClientRect().height > 0;
  let lastQr;
  const visible = {
    signIn: () => shown(document.querySelector('input')) && [...document.querySelectorAll('button, [role="button"]')].some((b) => b.textContent.includes('Войти') && shown(b)),
    hub: (text) => document.title === spec.clubTitle && text.trim().length > 0,
    home: (text, qrShown) => qrShown && text.includes(spec.visitorName),
  }[spec.visible];

  function check() {
    const now = performance.now();
    const text = document.getElementById('q-app')?.textContent ?? '';
    const qr = document.querySelector('img[alt="QR-код для входа в клуб"]');
    const qrShown = !!qr && qr.complete && qr.naturalWidth > 0 && shown(qr);
    if (qrShown) {
      state.marks.firstQr ??= now;
      if (qr.src !== lastQr) state.qrDrawings++;
      lastQr = qr.src;
    } else if (state.marks.firstQr !== undefined) state.qrVanished = true;
    if (visible(text, qrShown)) state.marks.visible ??= now;
  }

  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
    });
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('load', schedule, true);
})();

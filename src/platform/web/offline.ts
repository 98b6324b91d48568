// Installs the offline worker (sw.js, next to the page) once the page has
// loaded, so that its downloads never compete with the start. A browser
// without service workers, or one that refuses this one, runs the app from
// the network as before.

export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

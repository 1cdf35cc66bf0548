/**
 * Hides the page's start-up splash (index.html) once the app has drawn itself over it. Hidden
 * rather than removed: the browser counts the splash as the page's first content only if the
 * element is still there when it reports that paint, which can come after the app's first render.
 */
export function hideSplash(): void {
  const splash = document.getElementById('kovanti-splash');
  if (splash) splash.style.visibility = 'hidden';
}

/**
 * Starts the downloads of a signed-in user's first screen, the tabs and the plan tab, together, as soon as the
 * stored user is known: left to the router they come one after the other (the tabs, then the tab inside them),
 * a round trip each on a slow network. The router later takes the same modules.
 */
export function fetchSignedInScreens(): void {
  const loads = [import('./tabs.routes'), import('../cycle/cycle/cycle.page')];
  // Offline on a first visit the router meets the same failure and says so; nothing to add here.
  for (const load of loads) load.catch(() => undefined);
}

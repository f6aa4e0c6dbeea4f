// The browser's location permission: read from the Permissions API where there is one, asked for
// by a location read (the browser's own prompt) otherwise.

async function browserState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export async function browserLocationGranted(): Promise<boolean> {
  return (await browserState()) === 'granted';
}

export async function requestBrowserLocation(): Promise<boolean> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return false;
  const state = await browserState();
  if (state === 'granted' || state === 'denied') return state === 'granted';
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      // Only a refusal says no: a time-out or a missing signal comes after the permission was given.
      (e) => resolve(e.code !== 1),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

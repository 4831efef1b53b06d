/**
 * What the app container tells about itself. Its bridge sets `window.Capacitor` before the page
 * loads, so these checks need no Capacitor runtime: a plain browser downloads none of it, and the
 * plugins load it with themselves on a phone.
 */
interface CapacitorBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

const bridge = (): CapacitorBridge | undefined => (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;

/** "ios", "android" or "web". */
export function platformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function isPluginAvailable(name: string): boolean {
  return bridge()?.isPluginAvailable?.(name) === true;
}

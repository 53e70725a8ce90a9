/** What runs the game; read once at start-up. */
function detect() {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  const ua = nav?.userAgent ?? "";
  const isBrowser = typeof (globalThis as { document?: unknown }).document !== "undefined";
  let os = "unknown";
  // Order matters: Android user agents also contain "Linux", and iPhone ones contain "like Mac OS
  // X", so the narrower names are tested first.
  if (/android/i.test(ua)) os = "android";
  else if (/iphone|ipad|ipod/i.test(ua)) os = "ios";
  else if (/windows/i.test(ua)) os = "windows";
  else if (/mac os/i.test(ua)) os = "osx";
  else if (/linux/i.test(ua)) os = "linux";
  else if (!isBrowser && typeof process !== "undefined") os = process.platform;
  const isMobile = /android|iphone|ipad|ipod|mobile/i.test(ua);
  return {
    os,
    platform: isBrowser ? (isMobile ? "mobile-browser" : "desktop-browser") : "node",
    isBrowser,
    isMobile,
    isNative: false,
    language: "zh",
  };
}

export const sys = {
  ...detect(),
  OS_ANDROID: "android",
  OS_IOS: "ios",
  /** Re-reads the host (tests that fake a user agent). */
  refresh(): void {
    // Writes into the existing object, so modules that already imported `sys` see the new values;
    // the OS_ constants are left alone.
    Object.assign(sys, detect());
  },
};

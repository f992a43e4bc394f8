// The preferences plugin's browser code, bundled with the first load by the start-up's import of
// this file: the plugin would otherwise fetch it at its first call, the store's first read, and
// every start would wait for that one extra file before the app is live.
import '@capacitor/preferences/dist/esm/web';

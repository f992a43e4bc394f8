// Stands in, in the app's build, for MUI's `theme.toRuntimeSource()` (the theme written out as
// source, for build-time CSS tools): the app never asks for it, yet `createTheme` imports it into
// the first load.
export function stringifyTheme(): never {
  throw new Error("MUI's theme source is left out of this build");
}

// Stands in, in the app's build, for MUI's theme builder with CSS variables: the app's themes are
// built without them (`buildTheme` passes no `cssVariables`), so that builder never runs, but
// `createTheme` imports it and it took 3 KB of the first load.
export default function createThemeWithVars(): never {
  throw new Error('MUI themes with CSS variables are left out of this build');
}

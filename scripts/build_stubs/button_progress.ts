// Stands in, in the app's build, for the spinner MUI's Button and IconButton import for their
// `loading` prop: no button of the app is ever loading, yet the import put 1.3 KB into the first
// load. The licence page's own spinner imports the real one, which this leaves alone.
export default function ButtonProgress(): null {
  return null;
}

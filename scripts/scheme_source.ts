// The tonal-spot roles of Material's colour utilities for one seed. Run at build time only (the
// generator and the test that keeps the checked-in table true), so the library stays out of
// the app's bundle.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import { SCHEME_ROLES, type ColorScheme, type SchemeRole } from '../src/theme/scheme_table.ts';

export function tonalSpotRoles(seed: string, dark: boolean): ColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const roles = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) {
    roles[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(generated)).toUpperCase();
  }
  return roles;
}

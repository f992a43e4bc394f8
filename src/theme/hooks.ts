import { useTheme } from '@mui/material/styles';
import { Pal } from './palettes';
import { Site } from './text';

export function usePal(): Pal {
  return Pal.of(useTheme());
}

export function useSite(): Site {
  return Site.of(useTheme());
}
